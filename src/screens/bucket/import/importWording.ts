import type { ImportPlan } from '../../../data/import/planImport';
import { count } from '../../shared/wording';

/**
 * "312 places in 41 countries · 12 already in your list · 3 twice in the file
 * · 9 could not be placed"; parts with nothing to count are left out. Given the one
 * country all places are in, it is named: "40 places in Japan".
 */
export function previewLine(plan: ImportPlan, oneCountry?: string): string {
  const parts: string[] = [];
  const needs = plan.needsPlace.length;
  if (plan.places.length > 0) {
    const where = oneCountry ?? count(plan.countries, 'country', 'countries');
    parts.push(`${count(plan.places.length, 'place')} in ${where}`);
  } else if (plan.alreadyListed > 0 && needs === 0) {
    parts.push('Nothing new: every place is already in your list');
  } else if (plan.alreadyListed === 0 && needs === 0) {
    parts.push('Nothing left to import');
  }
  if (plan.alreadyListed > 0 && (plan.places.length > 0 || needs > 0)) {
    parts.push(`${plan.alreadyListed} already in your list`);
  }
  if (plan.twiceInFile > 0) parts.push(`${plan.twiceInFile} twice in the file`);
  if (needs > 0) parts.push(`${needs} could not be placed`);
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

/** "1,234 route and track points are not places: left out". */
export function skippedLine(points: number): string {
  return `${count(points, 'route or track point', 'route and track points')} ${points === 1 ? 'is not a place' : 'are not places'}: left out`;
}

/** The checkbox's label for the labelled and reviewed places, or undefined when there are none. */
export function asideLabel({
  labelled,
  reviewed,
}: {
  labelled: number;
  reviewed: number;
}): string | undefined {
  const parts: string[] = [];
  if (labelled > 0) parts.push(count(labelled, 'labelled place'));
  if (reviewed > 0) parts.push(`${count(reviewed, 'place')} you reviewed`);
  return parts.length === 0 ? undefined : `Also add ${parts.join(' and ')}`;
}
