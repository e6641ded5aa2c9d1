import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navKeys } from '../../../core/router';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';
import { capsuleNameLimit, NAME_INVALID_TOAST } from '../state/EditCapsuleNameState';
import {
  cleanUpCapsuleEdit,
  freshCapsuleEdit,
  openPage,
  type CapsuleEditTestApp,
} from '../testSupport';

let app: CapsuleEditTestApp;
beforeEach(async () => {
  app = await freshCapsuleEdit();
});
afterEach(() => cleanUpCapsuleEdit());

const input = () => screen.getByTestId<HTMLInputElement>('capsule_name.input');
const body = () => screen.getByTestId('capsule_name.body');

/** Types or pastes `text` as the field's whole new value, as the browser hands it over. */
function enter(text: string): void {
  fireEvent.change(input(), { target: { value: text } });
}

async function open(name = '') {
  const page = await openPage(navKeys().editCapsuleNickName(name));
  await screen.findByTestId('capsule_name.input');
  return page;
}

describe('the capsule name limit', () => {
  it.each([
    ['', 12],
    ['abcdefghijkl', 12],
    ['0123456789', 12],
    ['外', 11],
    ['外婆外婆外婆', 6],
    ['外婆外婆外婆外婆', 6],
    ['{|}~', 8],
    ['abc外婆', 10],
  ])('%j gives %i', (text, limit) => {
    expect(capsuleNameLimit(text)).toBe(limit);
  });
});

describe('the capsule name editor', () => {
  it('refuses a thirteenth letter and a seventh Chinese character', async () => {
    await open();
    enter('abcdefghijkl');
    expect(input().value).toBe('abcdefghijkl');
    enter('abcdefghijklm');
    expect(input().value).toBe('abcdefghijkl');

    enter('外婆外婆外婆');
    expect(input().value).toBe('外婆外婆外婆');
    expect(body()).toHaveAttribute('data-limit', '6');
    enter('外婆外婆外婆外');
    expect(input().value).toBe('外婆外婆外婆');
  });

  it.each([
    // typed one at a time: the twelfth unit is Chinese, the limit is 11 and cuts it off
    ['abcdefghijk外', 'abcdefghijk', 11],
    // pasted at once: the walk counts both Chinese units though the cut falls before them
    ['abcdefghij外婆', 'abcdefghij', 10],
    // the four characters after "z" weigh as much as Chinese ones
    ['{|}~abcdefgh', '{|}~abcd', 8],
    // an emoji sequence the cut would split goes whole, no joiner left behind
    ['外👩‍👩‍👧‍👦', '外', 6],
  ])('cuts %j to %j with the limit %i and the cursor at the end', async (typed, kept, limit) => {
    await open();
    enter(typed);
    expect(input().value).toBe(kept);
    expect(body()).toHaveAttribute('data-limit', String(limit));
    expect(input().selectionStart).toBe(kept.length);
    expect(body()).toHaveAttribute('data-valid', 'true');
  });

  it('confirms only a changed, non-empty name; the back button gives nothing', async () => {
    const page = await open('外婆');
    expect(input().value).toBe('外婆');
    fireEvent.click(screen.getByTestId('capsule_name.confirm'));
    expect(app.toasts).toEqual([NAME_INVALID_TOAST]);
    expect(page.result()).toBe('not closed');

    enter('');
    await passDoubleTapWindow();
    fireEvent.click(screen.getByTestId('capsule_name.confirm'));
    expect(app.toasts).toEqual([NAME_INVALID_TOAST, NAME_INVALID_TOAST]);

    enter('外婆的家');
    await passDoubleTapWindow();
    await act(async () => {
      fireEvent.click(screen.getByTestId('capsule_name.confirm'));
      await Promise.resolve();
    });
    expect(page.result()).toBe('外婆的家');
  });

  it('leaves by the back button without a name', async () => {
    const page = await open('外婆');
    enter('奶奶');
    await act(async () => {
      fireEvent.click(screen.getByTestId('app_bar.back'));
      await Promise.resolve();
    });
    expect(page.result()).toBeUndefined();
    expect(page.names()).toEqual(['/']);
  });
});
