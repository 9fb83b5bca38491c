import type { EvaluationRecord } from '../../api/records/project'

export type ShownEvaluation = EvaluationRecord & { user: NonNullable<EvaluationRecord['user']> }

/** Evaluations without an author are not shown at all. */
export function shownEvaluations(list: readonly EvaluationRecord[] | null | undefined): ShownEvaluation[] {
  return (list ?? []).filter((item): item is ShownEvaluation => !!item && !!item.user)
}

/** Five stars; star k is lit when the score reaches k (3.5 lights three). */
export function starsLit(score: unknown): boolean[] {
  const value = Number(score)
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(value) && value >= k)
}
