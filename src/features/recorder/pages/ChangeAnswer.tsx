import type { ReactNode } from 'react';
import { App } from '../../../core/app';
import { cssColor, units } from '../../../core/constants';
import { BaseNavViewController, BaseNavViewControllerState } from '../../../frame/navFrame';
import { log } from '../../../platform/logger';
import { dropFocus, PageRoute, type NavigatorState } from '../../../platform/navigator';
import { PressButton } from '../../../widgets/press';
import styles from './changeAnswer.module.css';

/** The text of the answer field: one for the whole run, refilled by every opening. */
export class TextController {
  text = '';
}

let textController: TextController | null = null;

/** The editor's shared text controller, made at its first use. */
export function sharedTextController(): TextController {
  return (textController ??= new TextController());
}

/**
 * The answer text editor: the transcript of one answer in a multi-line field. "确定" closes the
 * page with the field's text (an emptied field gives ""); the back arrow and the back gesture
 * close it with nothing. It saves nothing itself.
 */
export class ChangeAnswerState extends BaseNavViewControllerState {
  constructor(readonly textToEdit: string) {
    super();
  }

  override initState(): void {
    super.initState();
    sharedTextController().text = this.textToEdit;
    this.makeNav();
  }

  makeNav(): void {
    this.title = '修改文字';
    this.centerTitle = true;
    this.titleStyle = { color: cssColor(0xff23272c), fontSize: 20, fontWeight: 700 };
    this.barColor = cssColor(0xfff5f5f5);
    this.leadingColor = cssColor(0xff23272c);
    this.elevation = 0;
    this.actions.push(
      <PressButton
        className={styles.confirm}
        onTap={() => this.confirm()}
        data-testid="change_answer.confirm"
      >
        确定
      </PressButton>,
    );
  }

  confirm(): void {
    log.info('确定');
    App.goBack(this.context, sharedTextController().text);
  }

  /** Leaves without a result. */
  override navBack(): void {
    App.goBack(this.context);
  }

  protected override get pageName(): string {
    return 'ChangeAnswer';
  }

  configBody(): ReactNode {
    const controller = sharedTextController();
    const inset = 8 * units(1);
    return (
      <div
        className={styles.panel}
        onClick={(event) => {
          if (event.target === event.currentTarget) dropFocus();
        }}
        data-testid="change_answer.panel"
      >
        <textarea
          className={styles.field}
          style={{ padding: inset }}
          rows={5}
          placeholder="请输入您的回答"
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
            this.setState();
          }}
          data-testid="change_answer.field"
        />
      </div>
    );
  }
}

/** The editor's page. */
export function ChangeAnswer({ text }: { text: string }) {
  return <BaseNavViewController createState={() => new ChangeAnswerState(text)} />;
}

/**
 * Opens the editor on `text` as a page of its own (no route string, so no route action) and
 * gives the edited text, or undefined when the page was left without confirming.
 */
export async function openChangeAnswer(
  navigator: NavigatorState,
  text: string,
): Promise<string | undefined> {
  const result = await navigator.push(
    new PageRoute({ settings: {}, builder: () => <ChangeAnswer text={text} /> }),
  );
  return typeof result === 'string' ? result : undefined;
}
