/*
 * Drives the relationship manager page against the simulated server: listing the related users,
 * ending a relation, and what shows when a call fails. `openManager` brings up the two seeded rows
 * and `cancelOn` goes through the confirmation sheet with either of its buttons. The order under
 * test is cut, reload of the list, then toast.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navKeys } from '../../../core/router';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import { passDoubleTapWindow } from '../../../widgets/press/testSupport';
import { RELATION_CANCELLED_TOAST } from '../state/CapsuleRelationshipManagerState';
import {
  apiCalls,
  cleanUpCapsuleEdit,
  freshCapsuleEdit,
  holdCalls,
  openPage,
  settle,
  type CapsuleEditTestApp,
} from '../testSupport';

let app: CapsuleEditTestApp;
beforeEach(async () => {
  app = await freshCapsuleEdit();
});
afterEach(() => cleanUpCapsuleEdit());

/**
 * Matches the rows themselves; an id with a further dotted suffix is left out.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^relation_manager\.row\.[^.]+$/)
    .map((el) => el.dataset.testid!.replace('relation_manager.row.', ''));
const row = (id: string) => screen.getByTestId(`relation_manager.row.${id}`);

/**
 * Waits for both seeded relations in the server's order, so a later check of `rowIds` starts from
 * a known list.
 */
async function openManager() {
  await openPage(navKeys().capsuleRelationManager({ capsuleId: DEBUG_CAPSULE_ID }));
  await waitFor(() => expect(rowIds()).toEqual(['f3007', 'f3006']));
}

/** "取消关联" on the row, then the sheet's button. */
async function cancelOn(id: string, button: 'next' | 'close'): Promise<void> {
  fireEvent.click(within(row(id)).getByTestId('list_row.cancel_relation'));
  await screen.findByTestId('bottom_popup');
  // The sheet's answer is handled asynchronously, so the click and one microtask run inside `act`.
  await act(async () => {
    fireEvent.click(screen.getByTestId(`bottom_popup.${button}`));
    await Promise.resolve();
  });
}

describe('the relationship manager', () => {
  it('lists the related users with their relationship under "关系管理"', async () => {
    await openManager();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('关系管理');
    expect(row('f3007')).toHaveTextContent('王芳');
    expect(row('f3007')).toHaveTextContent('关系：女儿');
    expect(within(row('f3006')).getByTestId('list_row.cancel_relation')).toHaveTextContent(
      '取消关联',
    );
  });

  it('asks "和 nickname 解除关联？"; "取消" keeps the relation, "确认" ends it, reloads, then toasts', async () => {
    await openManager();
    fireEvent.click(within(row('f3007')).getByTestId('list_row.cancel_relation'));
    expect(await screen.findByTestId('bottom_popup.title')).toHaveTextContent('和 王芳 解除关联？');
    await act(async () => {
      fireEvent.click(screen.getByTestId('bottom_popup.close'));
      await Promise.resolve();
    });
    // Gives a wrongly sent request time to show up before the check that there is none.
    await settle(2);
    expect(apiCalls(app.sim, 'capsule.userUnFollow')).toEqual([]);

    // the user comes back to the same row's button: a tap of its own
    await passDoubleTapWindow();
    // Installed after the opening load has been answered, so the first held call is the reload.
    const reload = holdCalls(app.sim, 'capsule.userFollow');
    await cancelOn('f3007', 'next');
    await waitFor(() => expect(reload).toHaveLength(1));
    expect(apiCalls(app.sim, 'capsule.userUnFollow')).toEqual([{ id: 'f3007' }]);
    // no toast until the list has come again
    expect(app.toasts).toEqual([]);
    reload[0].release();
    await waitFor(() => expect(app.toasts).toEqual([RELATION_CANCELLED_TOAST]));
    expect(rowIds()).toEqual(['f3006']);
  });

  it('shows the toast after the reload even when the reload fails, the row still there', async () => {
    await openManager();
    // Forced after the page has loaded, so the failure hits the reload and not the first list. The
    // relation is already ended by then, which is why the toast still comes while the old rows
    // stay.
    app.sim.server.force('capsule.userFollow', { status: 500, msg: '服务器错误' });
    await cancelOn('f3006', 'next');
    await waitFor(() => expect(app.toasts).toEqual([RELATION_CANCELLED_TOAST]));
    expect(rowIds()).toEqual(['f3007', 'f3006']);
  });

  it('shows nothing at all when the cut fails, and an empty page for a capsule without relations', async () => {
    await openManager();
    app.sim.server.force('capsule.userUnFollow', { status: 403, msg: '无权操作该关系' });
    await cancelOn('f3006', 'next');
    await settle(4);
    expect(app.toasts).toEqual([]);
    expect(rowIds()).toEqual(['f3007', 'f3006']);
    // The one call is the opening load: a failed cut does not reload the list.
    expect(apiCalls(app.sim, 'capsule.userFollow')).toHaveLength(1);

    app.sim.server.force('capsule.userFollow', { status: 200, data: [] });
    await openPage(navKeys().capsuleRelationManager({ capsuleId: DEBUG_CAPSULE_ID }));
    await settle(4);
    // The first manager is still mounted beneath the second, so the last list is the one just
    // opened.
    const lists = screen.getAllByTestId('relation_manager.list');
    expect(lists.at(-1)).toHaveAttribute('data-count', '0');
    expect(lists.at(-1)).toBeEmptyDOMElement();
  });
});
