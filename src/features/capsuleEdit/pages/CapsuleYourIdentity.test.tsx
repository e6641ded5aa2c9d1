/*
 * Drives the identity chooser through its rendered page, against a simulated server whose replies
 * a test can hold or force. Each test starts from a fresh app and finds elements by test ids built
 * from row and button positions. The cases cover the page before and after the reply, the
 * dependence of the relationship row on the chosen identity, a failed request, and what the page
 * gives back on confirming or leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navKeys } from '../../../core/router';
import { RELATION_IDS } from '../../../sim/testing';
import {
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

const list = () => screen.getByTestId('your_identity.list');
const confirm = () => screen.getByTestId('your_identity.confirm');
/**
 * Both positions count from 0: identity(1, 0) is the first name of the second row, "女儿" in the
 * default data.
 */
const identity = (row: number, i: number) =>
  screen.getByTestId(`your_identity.identity_row.${row}.${i}`);
const relationship = (i: number) => screen.getByTestId(`your_identity.relationship_row.0.${i}`);
/**
 * The closing $ keeps out the buttons inside a row, whose ids go on with ".0" and so on. queryAll
 * gives an empty array where getAll would throw, so a count of 0 can be checked.
 */
const relationshipRows = () => screen.queryAllByTestId(/^your_identity\.relationship_row\.\d+$/);

/**
 * Waits for the first identity row, so it suits only tests whose reply brings identities; the
 * failure test opens the page directly.
 */
async function openLoaded() {
  const page = await openPage(navKeys().capsuleYourIdentity);
  await screen.findByTestId('your_identity.identity_row.0');
  return page;
}

describe('the identity chooser', () => {
  it('shows three items and no active "确认" before the reply, the identity rows after it', async () => {
    // The hold is set before the page opens, so that the list request cannot be answered first.
    const held = holdCalls(app.sim, 'capsule.listRelation');
    await openPage(navKeys().capsuleYourIdentity);
    await settle(2);
    // The three items are the empty placeholder that stands in for the heading, the band and the
    // model heading.
    expect(list().children).toHaveLength(3);
    expect(list()).toHaveTextContent('De·ve模型');
    expect(list()).not.toHaveTextContent('选择你的身份');
    expect(confirm()).toBeDisabled();

    held[0].release();
    await screen.findByTestId('your_identity.identity_row.0');
    expect(list()).toHaveTextContent('选择你的身份');
    const rows = [0, 1, 2].map((r) => screen.getByTestId(`your_identity.identity_row.${r}`));
    // textContent joins a row's button names without a gap, so "爸爸妈妈" is two buttons.
    expect(rows.map((r) => r.textContent)).toEqual(['爸爸妈妈', '女儿儿子', '丈夫妻子']);
    expect(relationshipRows()).toHaveLength(0);
  });

  it('clears the relationship when another identity is chosen, and returns the result in order', async () => {
    const page = await openLoaded();
    fireEvent.click(identity(0, 0));
    expect(relationshipRows()).toHaveLength(1);
    expect(relationshipRows()[0].textContent).toBe('女儿儿子');
    fireEvent.click(relationship(1));
    expect(confirm()).toBeEnabled();

    // Moves from "爸爸" with "儿子" to "女儿". The disabled button below shows that the old relationship
    // was dropped, not carried over.
    fireEvent.click(identity(1, 0));
    expect(relationshipRows()[0].textContent).toBe('爸爸妈妈');
    expect(confirm()).toBeDisabled();
    fireEvent.click(relationship(1));

    // The awaited promise inside act lets work queued by the click finish before the result is
    // read.
    await act(async () => {
      fireEvent.click(confirm());
      await Promise.resolve();
    });
    const text = page.result() as string;
    // The key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'relationship',
      'yourRelationshipId',
      'yourIdentityId',
    ]);
    expect(JSON.parse(text)).toEqual({
      relationship: ['女儿', '妈妈'],
      yourRelationshipId: RELATION_IDS.daughterToMother,
      yourIdentityId: RELATION_IDS.daughter,
    });
  });

  it('shows no relationship row for an identity without "next_level" and keeps "确认" off', async () => {
    // Covers both ways of having no next level: "外公" has null and "外婆" lacks the field. "舅舅" has
    // one entry, which shows that the row still appears for others.
    app.sim.server.force('capsule.listRelation', {
      status: 200,
      data: [
        { 外公: { name: '外公', id: 'i1', next_level: null }, 外婆: { name: '外婆', id: 'i2' } },
        { 舅舅: { name: '舅舅', id: 'i3', next_level: [{ name: '外甥', id: 'n1' }] } },
      ],
    });
    await openLoaded();
    fireEvent.click(identity(0, 0));
    expect(relationshipRows()).toHaveLength(0);
    fireEvent.click(identity(0, 1));
    expect(relationshipRows()).toHaveLength(0);
    expect(confirm()).toBeDisabled();
    fireEvent.click(identity(1, 0));
    expect(within(relationshipRows()[0]).getByText('外甥')).toBeInTheDocument();
  });

  it('shows the server text when the identities fail, and keeps "确认" off', async () => {
    app.sim.server.force('capsule.listRelation', { status: 500, msg: '服务器开小差了' });
    await openPage(navKeys().capsuleYourIdentity);
    await settle(4);
    expect(app.toasts).toEqual(['服务器开小差了']);
    // The same three items as before a reply: a failure leaves the page in its unloaded shape.
    expect(list().children).toHaveLength(3);
    expect(confirm()).toBeDisabled();
  });

  it('gives nothing back when left by the back button after a full choice', async () => {
    const page = await openLoaded();
    fireEvent.click(identity(2, 0));
    fireEvent.click(relationship(0));
    await act(async () => {
      fireEvent.click(screen.getByTestId('app_bar.back'));
      await Promise.resolve();
    });
    // undefined means closed without a result; a page still open would give "not closed".
    expect(page.result()).toBeUndefined();
  });
});
