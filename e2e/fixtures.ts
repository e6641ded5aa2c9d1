import { test as base, expect } from '@playwright/test';
import { SimMediaUrls } from '../src/sim/media/urls';
import { DEFAULT_PUSH_REGISTRATION } from '../src/sim/hostChannel';
import { DEFAULT_SMS_CODE, NEW_PHONE, seedUsers, TEST_USER } from '../src/sim/server/seed/users';

export type { Locator, Page } from '@playwright/test';
export { expect };

/** One value that must never reach a log line, and what it is. */
interface Secret {
  kind: string;
  text: string;
  /** digits alone: matched as a whole number, not inside a longer one */
  whole: boolean;
}

/** The personal values of the simulated host's seed: phone numbers, codes, keys, ids. */
function seededSecrets(): Secret[] {
  const secrets: Secret[] = [];
  const add = (kind: string, text: string) => {
    if (text === '') return;
    secrets.push({ kind, text, whole: /^\d+$/.test(text) });
  };
  for (const user of seedUsers(new SimMediaUrls())) {
    add('a phone number', user.phone);
    add('an SMS code', user.smsCode);
    add('a user id', user.id);
    add('a device key', user.deviceKey);
    for (const openId of Object.values(user.thirdAccounts)) add('a login identity', openId);
  }
  add('a phone number', NEW_PHONE);
  add('an SMS code', DEFAULT_SMS_CODE);
  add('a device key', TEST_USER.deviceKey);
  add('a push registration token', DEFAULT_PUSH_REGISTRATION.regId);
  return secrets;
}

/** The simulated login plugins' tokens and codes ("simwx.<openid>", "simqq.…", …). */
const LOGIN_TOKEN = /\bsim(?:wx|qq|wb|apple)\.[\w.-]+/;

/** Places in stack traces ("index-abc.js:1:12345"): their numbers are no personal values. */
const STACK_PLACE = /(?:https?:\/\/\S+?|[\w./-]+\.(?:js|ts|tsx)):\d+(?::\d+)?/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function matcher(secret: Secret): RegExp {
  const text = escapeRegExp(secret.text);
  return new RegExp(secret.whole ? `(?<!\\d)${text}(?!\\d)` : text);
}

/** What a test registers of its own: the message bodies it sent, typed texts and the like. */
export interface LogSecrets {
  /** `text` must not appear in any console line of this test (blank texts are ignored). */
  add(text: string, kind?: string): void;
}

interface Fixtures {
  /**
   * Every console line of every page of the test so far (the app's logger writes each line to
   * the console), frames included, and the messages of uncaught page errors.
   */
  appLog: string[];
  /** Registers texts the test sent, which the console lines are checked for as well. */
  logSecrets: LogSecrets;
  /** The second local origin that serves the simulated host's test web pages. */
  webOrigin: string;
}

interface GuardFixtures {
  consoleGuard: void;
  /** Also fails the test on any console error line (a project option; page errors always fail). */
  failOnConsoleError: boolean;
}

const collected = new WeakMap<
  object,
  { lines: string[]; secrets: Secret[]; pageErrors: string[] }
>();

/**
 * The project's Playwright `test`: every browser test imports `test` and `expect` from here, never from
 * "@playwright/test". After each test it fails the test when any console line held a seeded
 * phone number, SMS code, user id, device key, login token, or a text the test registered with
 * `logSecrets.add` (the failure names the kind and shows the line with the value masked), and
 * when any page of the test (frames included) had an uncaught error or an unhandled promise
 * rejection. With the project option `failOnConsoleError` it also fails on any console error
 * line (the development server's project sets it).
 */
export const test = base.extend<Fixtures & GuardFixtures>({
  failOnConsoleError: [false, { option: true }],
  consoleGuard: [
    async ({ context, failOnConsoleError }, provide) => {
      const state = { lines: [] as string[], secrets: seededSecrets(), pageErrors: [] as string[] };
      const errors: string[] = [];
      collected.set(context, state);
      context.on('console', (message) => {
        state.lines.push(message.text());
        if (message.type() === 'error') errors.push(message.text());
      });
      // Uncaught errors and unhandled rejections of every page (the browser reports both).
      context.on('weberror', (error) => {
        const text = `uncaught: ${error.error().message}`;
        state.lines.push(text);
        state.pageErrors.push(text);
      });
      await provide();
      const leaks: string[] = [];
      for (const line of state.lines) {
        const scanned = line.replace(STACK_PLACE, '');
        const kinds = new Set<string>();
        let shown = line;
        for (const secret of state.secrets) {
          if (!matcher(secret).test(scanned)) continue;
          kinds.add(secret.kind);
          shown = shown.split(secret.text).join(`«${secret.kind}»`);
        }
        if (LOGIN_TOKEN.test(scanned)) {
          kinds.add('a login token');
          shown = shown.replace(new RegExp(LOGIN_TOKEN, 'g'), '«a login token»');
        }
        if (kinds.size > 0) leaks.push(`${[...kinds].join(', ')}: ${shown}`);
      }
      if (leaks.length > 0) {
        throw new Error(`console lines hold personal data:\n${leaks.join('\n')}`);
      }
      if (state.pageErrors.length > 0) {
        throw new Error(`the page had uncaught errors:\n${state.pageErrors.join('\n')}`);
      }
      if (failOnConsoleError && errors.length > 0) {
        throw new Error(`console errors:\n${errors.map((e) => e.slice(0, 300)).join('\n')}`);
      }
    },
    { auto: true },
  ],
  appLog: async ({ context, consoleGuard: _guard }, provide) => {
    await provide(collected.get(context)!.lines);
  },
  logSecrets: async ({ context, consoleGuard: _guard }, provide) => {
    const state = collected.get(context)!;
    await provide({
      add(text, kind = 'a text the test sent') {
        if (text.trim() === '') return;
        state.secrets.push({ kind, text, whole: /^\d+$/.test(text) });
      },
    });
  },
  webOrigin: async ({ baseURL }, provide) => {
    const app = new URL(baseURL ?? 'http://localhost:4173');
    await provide(`${app.protocol}//${app.hostname}:${Number(app.port) + 2}`);
  },
});
