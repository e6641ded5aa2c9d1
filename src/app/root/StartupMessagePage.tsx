import type { ReactElement } from 'react';
import styles from './root.module.css';

/** Why the app could not start. */
export type StartupProblem = 'otherTab' | 'database';

const TEXTS: Record<StartupProblem, { title: string; detail: string }> = {
  otherTab: {
    title: '应用已在另一个标签页中打开',
    detail: '同一时间只能在一个标签页中使用。请关闭其他标签页后重试。',
  },
  database: {
    title: '无法打开本地数据',
    detail: '本地数据暂时无法读取，请稍后重试。',
  },
};

/** The page shown in place of the app when it cannot start; "重试" starts it again. */
export function StartupMessagePage({
  problem,
  onRetry,
}: {
  problem: StartupProblem;
  onRetry: () => void;
}): ReactElement {
  const text = TEXTS[problem];
  return (
    <div
      className={styles.message}
      role="alert"
      data-testid="startup.message"
      data-problem={problem}
    >
      <p className={styles.title}>{text.title}</p>
      <p className={styles.detail}>{text.detail}</p>
      <button type="button" className={styles.retry} onClick={onRetry} data-testid="startup.retry">
        重试
      </button>
    </div>
  );
}
