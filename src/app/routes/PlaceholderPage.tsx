import type { ReactElement } from 'react';
import { App } from '../../core/app';
import { QuickComponents } from '../../frame/quick';
import { useNavigator } from '../../platform/navigator';
import styles from './placeholderPage.module.css';

/** The values a page was opened with, by name; a value the route lacked is undefined. */
export type PageParams = Readonly<Record<string, unknown>>;

export interface PlaceholderPageProps {
  /** the class name of the page that will stand here */
  className: string;
  params: PageParams;
}

/**
 * Route values that carry a login credential or a phone number: the stand-in page names them but
 * does not show them.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'wxCode',
  'qqOpenId',
  'appleClientUser',
  'phoneNum',
]);

function shown(value: unknown): string {
  if (value === undefined) return '(无)';
  if (typeof value === 'string') return value === '' ? '""' : value;
  return JSON.stringify(value) ?? typeof value;
}

/**
 * Stands in for a page whose feature is not built yet: its class name, the values its route
 * handed it, and a way back. Values are drawn as text.
 */
export function PlaceholderPage({ className, params }: PlaceholderPageProps): ReactElement {
  const navigator = useNavigator();
  const back = () => App.goBack(navigator);
  const entries = Object.entries(params);
  return QuickComponents.mixinSafeAreaScaffold({
    appBar: QuickComponents.mixinAppBar({ title: className, onPressed: back }),
    child: (
      <div className={styles.page} data-testid="placeholder.page" data-page={className}>
        <h1 className={styles.name} data-testid="placeholder.name">
          {className}
        </h1>
        <p className={styles.note}>这一页还在建设中</p>
        {entries.length === 0 ? null : (
          <dl className={styles.params}>
            {entries.map(([key, value]) => {
              const hidden = SECRET_KEYS.has(key) && value !== undefined && value !== '';
              return (
                <div key={key} style={{ display: 'contents' }}>
                  <dt className={styles.key}>{key}</dt>
                  <dd
                    className={styles.value}
                    data-testid={`placeholder.param.${key}`}
                    data-value={value === undefined || hidden ? undefined : JSON.stringify(value)}
                  >
                    {hidden ? '••••••' : shown(value)}
                  </dd>
                </div>
              );
            })}
          </dl>
        )}
        <button type="button" className={styles.back} onClick={back} data-testid="placeholder.back">
          返回
        </button>
      </div>
    ),
  });
}

/** The element a route handler builds for a page that is not there yet. */
export function placeholder(className: string, params: PageParams = {}): ReactElement {
  return <PlaceholderPage className={className} params={params} />;
}
