import type { AppLocalizations } from '@/core/i18n/texts';

/** One question of the help centre with its answer. */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/** A titled group of questions, in display order. */
export interface FaqSection {
  readonly title: string;
  readonly entries: readonly FaqEntry[];
}

/** The built-in questions in the language of `localizations`, as new objects at each call. */
export function faqSections(localizations: AppLocalizations): FaqSection[] {
  return localizations.help.sections.map((section) => ({
    title: section.title,
    entries: section.entries.map((entry) => ({ question: entry.question, answer: entry.answer })),
  }));
}

/**
 * The sections to show for a search: everything for a blank query, otherwise the entries whose
 * question or answer holds the trimmed query, compared lower-cased and nothing else folded (an
 * unaccented word does not find an accented one). Titles are not searched; emptied sections go.
 */
export function filterFaqSections(sections: readonly FaqSection[], query: string): FaqSection[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...sections];
  const matches = (entry: FaqEntry) =>
    entry.question.toLowerCase().includes(needle) || entry.answer.toLowerCase().includes(needle);
  return sections
    .map((section) => ({ title: section.title, entries: section.entries.filter(matches) }))
    .filter((section) => section.entries.length > 0);
}
