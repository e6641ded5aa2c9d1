import type { ReactElement, ReactNode } from 'react';
import styles from '../pages/devGallery.module.css';

/** A gallery section: its title over its widgets, found by `dev_gallery.<id>`. */
export function GallerySectionFrame({
  id,
  title,
  wide,
  children,
}: {
  id: string;
  title: string;
  wide?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <section
      className={wide === true ? `${styles.section} ${styles.wide}` : styles.section}
      data-testid={`dev_gallery.${id}`}
    >
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}
