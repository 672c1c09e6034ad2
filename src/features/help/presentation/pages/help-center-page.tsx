/*
 * Shows the help questions by section and narrows them by a typed query. The page component holds
 * the query as its state, derives the sections from it and from the active texts at each render,
 * and hands it to a controlled search field whose edits come back through callbacks. An empty
 * result swaps the list for a message that repeats the query. Whether a question is open is not
 * known here: that state lives in its tile.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '@/app/router';
import { type AppLocalizations, useLanguage, useT } from '@/core/i18n/texts';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { CloseIcon } from '@/core/widgets/icons';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { type FaqSection, faqSections, filterFaqSections } from '../../domain/entities/faq-sections';
import { FaqTile } from '../widgets/faq-tile';
import { QuestionIcon, SearchIcon } from '../widgets/icons';
import styles from './help-center-page.module.css';

/** The built-in questions, narrowed at each keystroke of the search field. */
export function HelpCenterPage() {
  const t = useT();
  // Titles are upper-cased with this locale because the capital form of a letter can depend on the
  // language. The key and the aria-label keep the title as it was written.
  const language = useLanguage();
  const nav = useNavigator();
  const [query, setQuery] = useState('');
  // Rebuilt at each drawing in the active language, so a language switch keeps the query.
  const sections = filtered(t, query);
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the settings screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile'));
  // Tiles are keyed by their question, so one that stays in the results keeps its open state while
  // the user types, and one that is filtered out is unmounted and comes back closed. Titles must
  // be unique in the list, and questions within their section.
  return (
    <PageFrame>
      <PageBody gap={20}>
        <BackTitleHeader title={t.help.title} onBack={close} />
        <SearchField value={query} onChange={setQuery} onClear={() => setQuery('')} t={t} />
        {sections.length === 0 ? (
          <NoResult query={query} t={t} />
        ) : (
          sections.map((section) => (
            <section key={section.title} className={styles.section} aria-label={section.title}>
              <h2 className={styles.sectionTitle}>{section.title.toLocaleUpperCase(language)}</h2>
              <ul className={styles.card}>
                {section.entries.map((entry) => (
                  <li key={entry.question} className={styles.item}>
                    <FaqTile question={entry.question} answer={entry.answer} />
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </PageBody>
    </PageFrame>
  );
}

/**
 * Builds the whole list from the texts before filtering, so the search runs over the same wording
 * that the page shows.
 */
function filtered(t: AppLocalizations, query: string): FaqSection[] {
  return filterFaqSections(faqSections(t), query);
}

/**
 * Keeps no copy of the text: the input shows value, and an edit appears only once the parent has
 * stored it.
 */
function SearchField({
  value,
  onChange,
  onClear,
  t,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  t: AppLocalizations;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <search>
      <form
        className={styles.search}
        // The keyboard's search key only puts the keyboard away: the list already follows the text.
        onSubmit={(event) => {
          // Without this the browser would submit the form and load the page again, losing the
          // query.
          event.preventDefault();
          input.current?.blur();
        }}
      >
        <span className={styles.searchIcon} aria-hidden="true">
          <SearchIcon size={20} />
        </span>
        <input
          ref={input}
          type="search"
          className={`${AppTextStyles.inputText} ${styles.input}`}
          placeholder={t.help.searchHint}
          aria-label={t.help.searchHint}
          enterKeyHint="search"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {value.length > 0 && (
          <button
            type="button"
            className={styles.clear}
            aria-label={t.help.clearSearch}
            onClick={() => {
              onClear();
              // A click can leave the focus on this button, which is unmounted as soon as the
              // value is empty. Moving the focus to the input lets the user type on at once.
              input.current?.focus();
            }}
          >
            <CloseIcon size={18} />
          </button>
        )}
      </form>
    </search>
  );
}

/**
 * The status role lets a screen reader announce the empty result while the focus stays in the
 * search field. The query reaches the title as typed, without trimming.
 */
function NoResult({ query, t }: { query: string; t: AppLocalizations }) {
  return (
    <div className={styles.noResult} role="status">
      <span className={styles.noResultIcon} aria-hidden="true">
        <QuestionIcon size={28} />
      </span>
      <p className={styles.noResultTitle}>{t.help.noResult(query)}</p>
      <p className={styles.noResultHint}>{t.help.noResultHint}</p>
    </div>
  );
}
