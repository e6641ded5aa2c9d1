import { App } from '../../../core/app';
import { units } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { PageLogic } from '../../../frame/pageLogic';
import { isJsonMap, jsonText } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { errorKind } from '../../../platform/logger/errorText';
import type { NavigatorState } from '../../../platform/navigator';
import { BottomPopup } from '../../../widgets/sheets';
import { CapsuleEditApi } from '../api/capsuleEditApi';
import type { RelatedUser } from '../types';

/** The title of the sheet that asks before a relation is ended. */
export function cancelSheetTitle(nickname: string): string {
  return `和 ${nickname} 解除关联？`;
}

export const RELATION_CANCELLED_TOAST = '已解除关系';

/**
 * The relationship manager "关系管理": the users related to a capsule; the owner ends one
 * relation after a confirmation. Neither request shows a message of its own when it fails.
 * Replies after the page closed change nothing.
 */
export class CapsuleRelationshipManagerState extends PageLogic {
  /** the related users in the server's order; empty until the first successful reply */
  relationRows: RelatedUser[] = [];

  constructor(
    readonly navigator: NavigatorState,
    readonly capsuleId: string,
  ) {
    super(navigator);
  }

  override initState(): void {
    void this.getRelationshipList();
  }

  async getRelationshipList({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    try {
      const reply = await CapsuleEditApi.relatedUsers(this.capsuleId, { fresh });
      if (!this.mounted || !reply.success) return;
      const list = Array.isArray(reply.data) ? reply.data : [];
      this.relationRows = list.filter(isJsonMap).map((entry) => ({
        id: jsonText(entry.id),
        avatar: jsonText(entry.avatar),
        nickname: jsonText(entry.nickname),
        name: jsonText(entry.name),
      }));
      this.setState();
    } catch (error) {
      log.warn('CapsuleRelationshipManager: the list failed: ', errorKind(error));
    }
  }

  showPopDialog(nickname: string, id: string): void {
    BottomPopup.show(this.navigator, units(210), {
      titleText: cancelSheetTitle(nickname),
      closeText: '取消',
      nextText: '确认',
      onNextBtnAct: () => void this.cancelRelationship(id),
    });
  }

  /** Ends the relation; after success the list loads again, then the toast. */
  async cancelRelationship(id: string): Promise<void> {
    try {
      const reply = await CapsuleEditApi.cancelRelation(id);
      if (!this.mounted || !reply.success) return;
      await this.getRelationshipList({ fresh: true });
      if (!this.mounted) return;
      Toast.showFor(this.context, RELATION_CANCELLED_TOAST);
    } catch (error) {
      log.warn('CapsuleRelationshipManager: the cut failed: ', errorKind(error));
    }
  }

  back(): void {
    App.goBack(this.navigator);
  }
}
