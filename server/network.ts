/**
 * Everyone below @root in the upliner tree, with his depth under @root and the leg he belongs
 * to (the member directly under @root through whom he is reached). Used after WITH RECURSIVE.
 */
export const DOWNLINE = `
  downline (id, depth, leg) AS (
    SELECT pk_asm_associate_id, 1, pk_asm_associate_id FROM associates WHERE upliner_id = @root
    UNION ALL
    SELECT a.pk_asm_associate_id, d.depth + 1, d.leg
    FROM associates a JOIN downline d ON a.upliner_id = d.id
  )`;

/** A date column inside the range @from .. @to, both ends included; an empty end is open. */
export function inRange(column: string): string {
  return `((@from = '' OR ${column} >= @from) AND (@to = '' OR ${column} <= @to))`;
}
