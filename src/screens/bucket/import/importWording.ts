/*
 * Builds the sentences shown before and after an import from the plan's figures.
 */
import type { ImportPlan } from '../../../data/import/planImport';
import { count } from '../../shared/wording';

/** "312 places in 41 countries · 12 already in your list · 9 need a place". */
export function previewLine(plan: ImportPlan): string {
  const parts: string[] = [];
  // With 0 new and 12 listed, "0 places in 0 countries" would say little, so one sentence replaces
  // both parts. An empty plan with nothing listed still takes the other branch.
  if (plan.places.length === 0 && plan.alreadyListed > 0) {
    parts.push('Nothing new: every place is already in your list');
  } else {
    parts.push(
      `${count(plan.places.length, 'place')} in ${count(plan.countries, 'country', 'countries')}`,
    );
    if (plan.alreadyListed > 0) parts.push(`${plan.alreadyListed} already in your list`);
  }
  const needs = plan.needsPlace.length;
  // Added after either opening, so unplaced candidates are named even when nothing is new.
  if (needs > 0) parts.push(`${needs} ${needs === 1 ? 'needs' : 'need'} a place`);
  return parts.join(' · ');
}

export function importedLine(added: number, plan: ImportPlan): string {
  // Uses the number really added, which may differ from the preview's; the plan only explains a
  // zero.
  if (added > 0) return `${count(added, 'place')} imported`;
  return plan.alreadyListed > 0
    ? 'Nothing imported: every place is already in your list'
    : 'Nothing imported';
}
