import type { DocumentQuery } from '@/platform';

/** The first quiz that runs now; only that one is played. */
export const RUNNING_QUIZ_QUERY: DocumentQuery = { where: { field: 'status', equals: 'running' }, limit: 1 };

/** All quizzes, latest start first. */
export const QUIZ_LIST_QUERY: DocumentQuery = { orderBy: { field: 'start_at', direction: 'desc' } };

/** Any one scheduled quiz. */
export const SCHEDULED_QUIZ_QUERY: DocumentQuery = { where: { field: 'status', equals: 'scheduled' }, limit: 1 };
