/** Public entry of the workflow server package. */
export { buildWorkflowApp, type WorkflowDeps } from './app.ts';
export { loadWorkflowConfig, DEV_SERVICE_TOKEN, type WorkflowConfig } from './config.ts';
export type { Engine, GeneratedQuiz, TaskInput } from './engine/types.ts';
export { EngineError } from './engine/types.ts';
export { generateQuiz, OfflineEngine } from './engine/offline/index.ts';
