import { log } from '../../platform/logger';

/** A text message the simulated SMS service sent to a phone. */
export interface SimSms {
  /** the phone number it went to */
  number: string;
  /** who the phone shows it from */
  sender: string;
  text: string;
}

export type SmsListener = (sms: SimSms) => void;

/** Who the phone shows the login codes from. */
export const SMS_SENDER = 'Mirelo';

/** The text of the SMS that carries a login code. */
export function loginCodeSmsText(code: string): string {
  return `【${SMS_SENDER}】验证码 ${code}，用于手机号登录，请勿告诉他人。`;
}

/**
 * The simulated SMS service's way out: every message sent is told to the listeners (the phone
 * in the browser, which shows it as a notification). A listener that throws is logged and
 * never fails the server call that sent the message.
 */
export class SmsOutbox {
  private readonly listeners = new Set<SmsListener>();

  /** Answers the function that stops listening. */
  onSms(listener: SmsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(sms: SimSms): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(sms);
      } catch (error) {
        // by kind only: the message holds a code and the number a phone
        log.warn('SmsOutbox: a listener failed: ', error instanceof Error ? error.name : 'error');
      }
    }
  }
}
