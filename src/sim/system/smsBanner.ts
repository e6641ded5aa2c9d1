import type { SimSms, SmsOutbox } from '../server/sms';
import styles from './smsBanner.module.css';

/** How long the phone shows an incoming SMS. */
export const SMS_BANNER_MS = 6000;

export const SMS_BANNER_TEST_ID = 'sim.sms_banner';

function drawBanner(doc: Document, sms: SimSms, onTap: () => void): HTMLElement {
  const banner = doc.createElement('div');
  banner.className = styles.banner;
  banner.setAttribute('role', 'status');
  banner.setAttribute('data-testid', SMS_BANNER_TEST_ID);
  const head = doc.createElement('div');
  head.className = styles.head;
  const sender = doc.createElement('span');
  sender.className = styles.sender;
  sender.setAttribute('data-testid', `${SMS_BANNER_TEST_ID}.sender`);
  sender.textContent = sms.sender;
  const when = doc.createElement('span');
  when.className = styles.when;
  when.textContent = '现在';
  head.append(sender, when);
  const text = doc.createElement('div');
  text.className = styles.text;
  text.setAttribute('data-testid', `${SMS_BANNER_TEST_ID}.text`);
  text.textContent = sms.text;
  banner.append(head, text);
  banner.addEventListener('click', onTap);
  return banner;
}

/**
 * What the phone shows of an incoming SMS: a notification at the top of the phone column, over
 * the app and outside its tree, with the sender and the text. It goes after `SMS_BANNER_MS` or
 * on a tap; a newer message takes its place. The app never reads it: a user reads the code and
 * types it. Answers the function that stops showing messages (and removes the one shown).
 */
export function installSmsBanner(
  outbox: Pick<SmsOutbox, 'onSms'>,
  doc: Document = document,
): () => void {
  let shown: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hide = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    shown?.remove();
    shown = null;
  };
  const stop = outbox.onSms((sms) => {
    hide();
    shown = drawBanner(doc, sms, hide);
    doc.body.append(shown);
    timer = setTimeout(hide, SMS_BANNER_MS);
  });
  return () => {
    stop();
    hide();
  };
}
