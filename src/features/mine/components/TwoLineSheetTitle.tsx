import styles from '../mine.module.css';

/** A confirm sheet's title of two lines: the question in bold, a note below it. */
export function TwoLineSheetTitle({ bold, note }: { bold: string; note: string }) {
  return (
    <div className={styles.sheetTitle} data-testid="bottom_popup.title">
      <strong className={styles.sheetTitleBold}>{bold}</strong>
      <div className={styles.sheetTitleNote}>{note}</div>
    </div>
  );
}
