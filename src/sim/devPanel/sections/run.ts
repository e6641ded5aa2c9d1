/** Runs a control's action and reports how it went on the panel's status line. */
export function run(report: (text: string) => void, label: string, action: () => unknown): void {
  Promise.resolve()
    .then(action)
    .then(
      () => report(`${label}: done`),
      (e: unknown) => report(`${label}: ${e instanceof Error ? e.message : String(e)}`),
    );
}
