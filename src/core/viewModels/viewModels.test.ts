import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../app/App';
import { PageKeys } from '../router/PageKeys';
import { PageRoutes } from '../router/PageRoutes';
import { GVM, Legacy, RedPointVM, ThemeVM } from './index';

afterEach(() => App.resetForTests());

describe('GVM', () => {
  it('holds one RedPointVM, one ThemeVM and one Legacy, in this order', () => {
    const types = [...new GVM().dataSet].map((vm) => vm.constructor);
    expect(types).toEqual([RedPointVM, ThemeVM, Legacy]);
  });

  it('starts the app store with the values the pages expect', async () => {
    await App.init(new GVM(), new PageRoutes(), new PageKeys(), null, null);
    const legacy = App.store.state.get(Legacy);
    expect(legacy).toMatchObject({
      onEditingCapsuleId: '',
      onEditingCapsuleProgress: 0,
      isCalling: false,
      lastUpDateTime: null,
      isRefreshMinePageCapsule: false,
      isRefreshMinePageStarList: false,
      isFirstEntry: true,
      ifShowGuidance: false,
      newUserGotFreePrivilegeInfo: null,
      minAge: 6,
      isAgreeClause: true,
      untreatedSquare: 0,
    });
    const redPoints = App.store.state.get(RedPointVM);
    expect([redPoints.chat, redPoints.newFriend, redPoints.system, redPoints.pay]).toEqual([
      null,
      0,
      0,
      0,
    ]);
  });
});
