/**
 * What a phone shows once an app has closed itself: the app is gone. In the browser the page
 * stays, so a cover hides the app and offers to start it again (a reload).
 */
export function showAppClosed(doc: Document = document): void {
  if (doc.querySelector('[data-testid="sim.app_closed"]') !== null) return;
  const cover = doc.createElement('div');
  cover.setAttribute('data-testid', 'sim.app_closed');
  cover.setAttribute('role', 'alert');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#111',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    fontFamily: 'sans-serif',
  });
  const text = doc.createElement('p');
  text.textContent = '应用已退出';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.setAttribute('data-testid', 'sim.app_closed.reopen');
  again.addEventListener('click', () => doc.defaultView?.location.reload());
  cover.append(text, again);
  doc.body.append(cover);
}
