import type { JsonObject } from '@/core/jsonRead';

/** One question of a quiz as the service sends it; `changes` adds or replaces keys. */
export function questionJson(id: number, answerPattern: string, changes: JsonObject = {}): JsonObject {
  return { id, quiz_id: 3, question_text: `Question ${id}`, answer_pattern: answerPattern, image_url: null, ...changes };
}

/**
 * A quiz as the service lists it: scheduled to start in 3725 s, no winner, no players and no
 * questions; `changes` adds or replaces keys.
 */
export function quizJson(changes: JsonObject = {}): JsonObject {
  return {
    id: 3,
    title: 'Morning Trivia',
    start_at: '2026-12-19T20:00:00.000Z',
    duration_seconds: 120,
    initial_prize: '100.00',
    remaining_prize: '75.00',
    winner_id: null,
    final_prize: '0.00',
    finished_at: null,
    created_at: '2026-12-19T10:00:00.000Z',
    updated_at: '2026-12-19T10:00:00.000Z',
    starts_in_seconds: 3725,
    ends_in_seconds: 3845,
    winner: null,
    active_players: 0,
    ...changes,
  };
}
