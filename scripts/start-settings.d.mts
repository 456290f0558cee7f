/** Types of the settings `npm start` derives from its environment. */
export interface StartSettings {
  sitePort: number;
  workflowPort: number;
  siteOrigin: string;
  workflowBase: string;
  siteEnv: { SITE_PORT: string; SITE_DEMO: string };
  workflowEnv: { WORKFLOW_PORT: string; WORKFLOW_CORS_ORIGINS: string; SITE_ORIGIN: string };
  signIn: string | null;
}

export function startSettings(env: Record<string, string | undefined>): StartSettings;
