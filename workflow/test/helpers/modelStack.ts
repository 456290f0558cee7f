/**
 * The site stand-in, a fake model provider and a workflow app configured for it, as the model
 * tests use them together; `post` sends a helper form as the site's first child.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../../src/index.ts';
import { startFakeModel, type FakeModel } from './fakeModel.ts';
import { multipart, type Part } from './multipart.ts';
import { startSite, type TestSite } from './site.ts';

export interface ModelStack {
  site: TestSite;
  model: FakeModel;
  app: FastifyInstance;
  config: ReturnType<typeof loadWorkflowConfig>;
  post(path: string, parts: Part[]): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startModelStack(
  serviceToken: string,
  env: Record<string, string>,
): Promise<ModelStack> {
  const site = await startSite(serviceToken);
  const model = await startFakeModel();
  const config = loadWorkflowConfig({
    SITE_ORIGIN: site.origin,
    WORKFLOW_SERVICE_TOKEN: serviceToken,
    LLM_BASE_URL: model.baseUrl,
    LLM_MODEL: 'test-model',
    ...env,
  });
  const app = buildWorkflowApp({ ...config, logLevel: 'silent' });
  return {
    site,
    model,
    app,
    config,
    post(path, parts) {
      const { payload, headers } = multipart(parts);
      return app.inject({
        method: 'POST',
        url: `/webhook/${path}`,
        payload,
        headers: { ...headers, authorization: `Bearer ${site.users[0].token}` },
      });
    },
    async close() {
      await app.close();
      await model.close();
      await site.close();
    },
  };
}
