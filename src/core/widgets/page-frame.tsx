import type { ReactNode, Ref } from 'react';
import styles from './page-frame.module.css';

/**
 * What a framed screen stands on: the light surface, the brand colour (its text and focus ring
 * turn dark to stay readable), or nothing, for a background painted behind the frame.
 */
export type PageBackground = 'surface' | 'brand' | 'none';

/**
 * A full screen's frame: it alone keeps the side insets and the safe areas, so nothing a page puts
 * inside, header included, touches the screen's edges. It takes no class: a feature styles its
 * content, never the frame. Layers a screen lays over itself (panels, flows) cover the frame.
 */
export function PageFrame({
  children,
  as: Tag = 'main',
  background = 'surface',
}: {
  children?: ReactNode;
  as?: 'main' | 'div';
  background?: PageBackground;
}) {
  return (
    <Tag className={styles.page} data-page-frame="" data-background={background}>
      {children}
    </Tag>
  );
}

/** The scrolling part of a framed screen, between its header and its footer. */
export function PageBody({
  children,
  as: Tag = 'div',
  gap,
  ref,
}: {
  children: ReactNode;
  as?: 'main' | 'div' | 'section';
  /** Room between the children, 16 px by default. */
  gap?: number;
  /** The scrolling box, for a screen that scrolls it itself (a conversation following its end). */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <Tag ref={ref} className={styles.body} style={gap === undefined ? undefined : { gap }}>
      {children}
    </Tag>
  );
}

/**
 * A row that scrolls sideways (filter chips) between a framed screen's header and its body: it
 * runs from edge to edge, so nothing is cut at the inset, and its content starts at the inset.
 */
export function PageScrollRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of controls, not a form
    <div role="group" aria-label={label} className={`${styles.bleed} ${styles.scrollRow}`} data-scroll-x="">
      {children}
    </div>
  );
}

/** The same for the content of a bottom sheet, below its drag handle. */
export function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sheet} data-sheet-frame="">
      {children}
    </div>
  );
}

/**
 * The bar at the foot of a framed screen (its main button): its rule and fill run from edge to
 * edge, its content keeps the frame's insets.
 */
export function PageFooter({ children }: { children: ReactNode }) {
  return (
    <div className={`${styles.bleed} ${styles.footer}`} data-full-bleed="">
      {children}
    </div>
  );
}
