import { Api, type ApiResponse } from '../../../bridge/api';

/** The server calls of the AI training page that its data holder does not make. */
export const TrainingApi = {
  /** Submits a question for an AI (a star, a capsule's user or the assistant) for review. */
  addTraining(mid: string, type: string, context: string): Promise<ApiResponse> {
    return Api.call('train.add', { mid, type, context });
  },
} as const;
