/*
 * Drives the SMS banner through a real outbox under fake timers, checking what lands in the
 * document. Each test starts with its own outbox and an installed banner, sends messages, then
 * moves the clock to either side of the display time. Queries run afresh against the document, so
 * they see replacements and removals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsOutbox, type SimSms } from '../server/sms';
import { installSmsBanner, SMS_BANNER_MS, SMS_BANNER_TEST_ID } from './smsBanner';

const banners = () =>
  document.querySelectorAll<HTMLElement>(`[data-testid="${SMS_BANNER_TEST_ID}"]`);
/**
 * Undefined when no banner is shown, so a text match also proves that one is present.
 */
const part = (name: string) =>
  document.querySelector(`[data-testid="${SMS_BANNER_TEST_ID}.${name}"]`)?.textContent;

const sms = (text: string, sender = '10690000'): SimSms => ({
  number: '13700137000',
  sender,
  text,
});

let outbox: SmsOutbox;
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  outbox = new SmsOutbox();
  uninstall = installSmsBanner(outbox);
});

afterEach(() => {
  // Runs while the timers are still fake, so a pending hide timer is cleared by the same clock
  // that set it.
  uninstall();
  vi.useRealTimers();
});

describe('the SMS banner', () => {
  it('shows the sender and the text outside the app, and goes after its time', () => {
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    try {
      outbox.send(sms('验证码 4321', 'Mirelo'));
      expect(banners()).toHaveLength(1);
      expect(root.contains(banners()[0])).toBe(false);
      expect(banners()[0].getAttribute('role')).toBe('status');
      expect(part('sender')).toBe('Mirelo');
      expect(part('text')).toBe('验证码 4321');
      vi.advanceTimersByTime(SMS_BANNER_MS - 1);
      expect(banners()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(banners()).toHaveLength(0);
    } finally {
      root.remove();
    }
  });

  it('goes on a tap', () => {
    outbox.send(sms('验证码 4321'));
    banners()[0].click();
    expect(banners()).toHaveLength(0);
    // the timer of the tapped banner takes nothing with it later
    outbox.send(sms('验证码 8765'));
    vi.advanceTimersByTime(SMS_BANNER_MS - 1);
    expect(part('text')).toBe('验证码 8765');
  });

  it('puts a newer message in the place of the one shown, for its own full time', () => {
    outbox.send(sms('验证码 1111'));
    vi.advanceTimersByTime(SMS_BANNER_MS - 1000);
    outbox.send(sms('验证码 2222'));
    expect(banners()).toHaveLength(1);
    expect(part('text')).toBe('验证码 2222');
    // With 6000 ms per banner, the second message arrives at 5000 and this reaches 10999. The
    // first banner's timer, due at 6000, would have removed the second had it not been cancelled.
    vi.advanceTimersByTime(SMS_BANNER_MS - 1);
    expect(part('text')).toBe('验证码 2222');
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
  });

  it('once uninstalled removes the banner shown and shows no more', () => {
    outbox.send(sms('验证码 1111'));
    // The afterEach hook calls this again, so uninstalling twice has to work.
    uninstall();
    expect(banners()).toHaveLength(0);
    outbox.send(sms('验证码 2222'));
    expect(banners()).toHaveLength(0);
  });
});
