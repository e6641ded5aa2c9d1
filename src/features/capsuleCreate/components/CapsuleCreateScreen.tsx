/*
 * Draws the form for a new capsule, its questions and payment block, an introduction video on top,
 * and the content of a help sheet. The components keep no state of their own: they read the view
 * model and hand taps to the state object, so a choice shows only once a new view model is drawn.
 * FullContent and BlankContent are both mounted under the question heading, and each asks the
 * state whether it may show. A critical error in the view model leaves the page from an effect,
 * not during rendering.
 */
import { useEffect, type ReactNode } from 'react';
import { App } from '../../../core/app';
import { _R_Image, AssetImage, MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { QuickComponents } from '../../../frame/quick';
import { MireloScrollView } from '../../../frame/scroll';
import { isAndroid, useColorScheme, useWindowSize } from '../../../platform/device';
import { MatchWidthButton } from '../../../widgets/buttons';
import { NewCapsuleRadio } from '../../../widgets/capsuleRadio';
import { DayPickerBottomWindow } from '../../../widgets/pickers';
import { PressButton, usePress } from '../../../widgets/press';
import { RelationshipTag } from '../../../widgets/tags';
import type { _CapsuleCreateNewState } from '../state/_CapsuleCreateNewState';
import type { _ViewModel } from '../state/_ViewModel';
import { flowQuestions } from '../state/capsuleCreateActions';
import { _PayWay, fullPriceText } from '../types';
import { VideoWidget } from './VideoWidget';
import styles from './capsuleCreate.module.css';
import { jsonText, WITH_JSON } from '../../../platform/channels';

/**
 * Passed down unchanged to the page's parts. The state's checks, such as videoEnabled and
 * showsFullContent, take vm as an argument, so their answers belong to the same view model that is
 * being drawn.
 */
interface ScreenProps {
  state: _CapsuleCreateNewState;
  vm: _ViewModel;
}

/** One form row: the label, the value in the hint colour and the arrow, a divider under it. */
function FormRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  /**
   * The caller puts the arrow in here itself. The name and identity rows add one after their text,
   * while the relationship row, which cannot be tapped, passes only its tag or null.
   */
  value: ReactNode;
  /**
   * Left out for a row that only shows something: the row then gets neither the button role nor a
   * tab stop.
   */
  onTap?: () => void;
  testId: string;
}) {
  // Called even without onTap, because a hook has to run on each render in the same order;
  // usePress must therefore accept undefined.
  const press = usePress(onTap);
  return (
    <div
      className={styles.row}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      {...press}
      data-testid={testId}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

function Arrow() {
  return <MireloIcon codePoint={0xed25} size={10} color="#ACB0B5" className={styles.arrow} />;
}

function VideoBar({ state, vm }: ScreenProps) {
  // Decides both the colour and the disabled attribute, so the bar cannot look active while it
  // refuses clicks.
  const enabled = state.videoEnabled(vm);
  return (
    <button
      type="button"
      className={styles.videoBar}
      style={{ background: enabled ? '#F79090' : '#DEE4EB' }}
      disabled={!enabled}
      onClick={() => state.showIntroductionVideo()}
      data-testid="capsule_create.video_bar"
    >
      <span>立即体验</span>
      <MireloIcon codePoint={0xe636} size={18} color="#FFFFFF" />
    </button>
  );
}

/**
 * Mounted only while vm.videoShow is true. Closing it unmounts VideoWidget, whose cleanup pauses
 * the video and drops its source, so playback does not go on behind the form.
 */
function VideoOverlay({ state, vm }: ScreenProps) {
  const size = useWindowSize();
  // Height of a 1280:1080 picture across the full window width: a 375 wide window gives about 316.
  const height = (size.width * 1080) / 1280;
  // Centres the box in the window height less 100. With a window of 375 by 812 that is (812 - 100
  // - 316.4) / 2, about 198. The close button uses the same top, so the two move together. In a
  // low, wide window the result can be negative, which puts the top edge above the overlay.
  const top = (size.height - 100 - height) / 2;
  return (
    <div className={styles.overlay} data-testid="capsule_create.video_overlay">
      <div className={styles.videoBox} style={{ top, height }}>
        <VideoWidget url={state.introductionVideoUrl(vm)} showProgressBar showProgressText />
      </div>
      <button
        type="button"
        className={styles.videoClose}
        style={{ top }}
        onClick={() => state.closeIntroductionVideo()}
        aria-label="关闭"
        data-testid="capsule_create.video_close"
      >
        <MireloIcon codePoint={0xe65c} size={28} color="#ACB0B5" />
      </button>
    </div>
  );
}

function AnniversaryRow({ state, vm }: ScreenProps) {
  // The picked date goes to the state only. The row prints vm.merryDate, so the new date appears
  // when the state has put it into the view model.
  const press = usePress(() =>
    DayPickerBottomWindow.show(state.context, (date) => state.onChooseComplete(date), {
      title: '结婚纪念日',
    }),
  );
  return (
    <div
      className={styles.marryRow}
      role="button"
      tabIndex={0}
      {...press}
      data-testid="capsule_create.merry_date"
    >
      <span className={styles.marryTitle}>
        <span className={styles.marker} />
        结婚纪念日
      </span>
      <span className={styles.rowValue}>
        <span data-testid="capsule_create.merry_date.value">{vm.merryDate}</span>
        <Arrow />
      </span>
    </div>
  );
}

function PayWayPanel({ state, vm }: ScreenProps) {
  // The order here is the order on screen. The type admits just the two ways listed, so another
  // member of _PayWay cannot be added as a row without widening it.
  const rows: {
    way: _PayWay.wx_pay | _PayWay.ali_pay;
    label: string;
    glyph: number;
    color: string;
  }[] = [
    { way: _PayWay.wx_pay, label: '微信支付', glyph: 0xe618, color: '#09BB07' },
    { way: _PayWay.ali_pay, label: '支付宝', glyph: 0xe61a, color: '#02A9F1' },
  ];
  // The tick follows vm.payWay and nothing is remembered here. If vm.payWay matches neither row,
  // both show the empty circle.
  return (
    <div className={styles.payWays} data-testid="capsule_create.pay_ways">
      {rows.map((row) => (
        <div
          key={row.way}
          className={styles.payWay}
          role="button"
          tabIndex={0}
          onClick={() => state.choosePayWay(row.way)}
          data-testid={`capsule_create.pay_way.${row.way}`}
          data-chosen={vm.payWay === row.way}
        >
          <span className={styles.payWayName}>
            <MireloIcon codePoint={row.glyph} size={22} color={row.color} />
            {row.label}
          </span>
          {vm.payWay === row.way ? (
            <MireloIcon codePoint={0xe616} size={18} color="#EB5E52" />
          ) : (
            <span className={styles.emptyCircle} />
          )}
        </div>
      ))}
    </div>
  );
}

function PaymentBlock({ state, vm }: ScreenProps) {
  // Affects the sale button alone: while it is false the button gets undefined in place of a
  // handler. The full-price row keeps its handler in either case, so originPriceBuyCapsule can be
  // called before the settings are finished.
  const canPay = vm.isFinishSettingCouldPay;
  const fullPrice = usePress(() => state.originPriceBuyCapsule());
  // The choice between payment ways is drawn on Android only; elsewhere the block starts with the
  // full-price row and choosePayWay is never called from here.
  return (
    <div className={styles.payment} data-testid="capsule_create.payment">
      {isAndroid() && <PayWayPanel state={state} vm={vm} />}
      <div
        className={styles.fullPrice}
        role="button"
        tabIndex={0}
        {...fullPrice}
        data-testid="capsule_create.full_price"
      >
        <MireloIcon codePoint={0xe616} size={14} color="#ACB0B5" />
        <span>{fullPriceText(vm.totalPayPrice)}</span>
      </div>
      <MatchWidthButton
        text={vm.payButtonTittle}
        onTap={canPay ? () => state.onTapSaleButton() : undefined}
        data-testid="capsule_create.sale_button"
      />
      <div className={styles.agreement}>
        <span>支付即同意</span>
        <PressButton
          className={styles.agreementLink}
          onTap={() => state.goToPaymentAgreement()}
          data-testid="capsule_create.agreement"
        >
          付款协议
        </PressButton>
      </div>
    </div>
  );
}

function FullContent({ state, vm }: ScreenProps) {
  // Has to stay above the early return: a hook skipped on some renders would break React's hook
  // order when the content appears or disappears.
  const size = useWindowSize();
  if (!state.showsFullContent(vm)) return null;
  const flow = state.chosenFlow(vm);
  const relationId = jsonText(flow?.relation_self_id, WITH_JSON);
  // Answers are kept per identity first and per question's env_name second. Switching the identity
  // therefore shows that identity's own answers, and one without answers yet gives undefined,
  // which reaches each question as null.
  const answers = vm.selectedAnswer.get(vm.yourIdentityId);
  // Window width less 32. At 375 this is 343, and the poster's 343:180 ratio then makes it 180
  // high.
  const posterWidth = size.width - 32;
  // The index in each question's key keeps keys distinct even when two questions share an
  // env_name, though such a pair would also share one selected answer. selectAnswer is handed over
  // as a bare function, so it must work when called without the state as its receiver.
  return (
    <div data-testid="capsule_create.full_content">
      {state.asksForAnniversary(vm) && (
        <div style={{ marginTop: units(28) }}>
          <AnniversaryRow state={state} vm={vm} />
        </div>
      )}
      {flowQuestions(flow).map((question, i) => (
        <div
          key={`${jsonText(question.env_name, WITH_JSON)}#${i}`}
          style={{ marginTop: units(28) }}
        >
          <NewCapsuleRadio
            getData={state.selectAnswer}
            options={question.answer ?? []}
            relationId={relationId}
            selected={answers?.get(jsonText(question.env_name, WITH_JSON)) ?? null}
            title={question.alias_name ?? null}
            type={question.selection ?? null}
            data-testid={`capsule_create.question.${i}`}
          />
        </div>
      ))}
      <PaymentBlock state={state} vm={vm} />
      <AssetImage
        source={_R_Image.capsule_create_new_bottom_poster()}
        className={styles.bottomPoster}
        style={{ width: posterWidth, height: (posterWidth * 180) / 343 }}
      />
    </div>
  );
}

function BlankContent({ state, vm }: ScreenProps) {
  // Read before the early return to keep the hook order fixed. The picture below scales with it at
  // 375:238, so a 750 wide window draws it 476 high.
  const size = useWindowSize();
  if (!state.showsBlankContent(vm)) return null;
  return (
    <div className={styles.blank} data-testid="capsule_create.blank_content">
      <AssetImage
        source={_R_Image.capsule_waiting_for_create()}
        style={{ width: size.width, height: (size.width * 238) / 375 }}
      />
      <div className={styles.nextButton}>
        <MatchWidthButton text="下一步" data-testid="capsule_create.next" />
      </div>
    </div>
  );
}

/** The new-capsule page's screen, drawn from its view model. */
export function CapsuleCreateScreen({ state, vm }: ScreenProps) {
  const dark = useColorScheme() === 'dark';
  // Without a dependency list this runs after each render, so leaveOnCriticalError is called again
  // if the page is redrawn while criticalError is still set. Leaving during the render itself
  // would change navigation while React is still drawing.
  useEffect(() => {
    if (vm.criticalError) state.leaveOnCriticalError();
  });
  // The first entry alone fills the identity row, and an empty list gives blank text. The
  // relationship tag needs two entries: ['女儿'] fills only the identity row, ['女儿', '爸爸'] fills
  // both.
  const identityName = vm.relationship[0] ?? '';
  // The video overlay sits beside the scroll view, not inside it, so it does not scroll away with
  // the form.
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'capsule_create',
    appBar: QuickComponents.mixinAppBar({
      title: vm.title,
      onPressed: () => App.goBack(state.context),
    }),
    child: (
      <div className={styles.body}>
        <MireloScrollView className={styles.list} data-testid="capsule_create.list">
          <div className={styles.form}>
            <FormRow
              label={vm.labelCapsuleName}
              value={
                <>
                  <span data-testid="capsule_create.name">{vm.yourCapsuleName}</span>
                  <Arrow />
                </>
              }
              onTap={() => state.openNameEditor()}
              testId="capsule_create.name_row"
            />
            <FormRow
              label={vm.labelCapsuleIdentity}
              value={
                <>
                  <span data-testid="capsule_create.identity">{identityName}</span>
                  <Arrow />
                </>
              }
              onTap={() => state.openIdentityChooser()}
              testId="capsule_create.identity_row"
            />
            <FormRow
              label={vm.labelCapsuleRelationship}
              value={
                vm.relationship.length >= 2 ? (
                  <span
                    style={{ marginRight: units(35) }}
                    data-testid="capsule_create.relationship"
                  >
                    <RelationshipTag
                      relationshipList={vm.relationship}
                      borderWidth={0}
                      borderColor="#FFFFFF"
                      verticalPadding={units(3)}
                    />
                  </span>
                ) : null
              }
              testId="capsule_create.relationship_row"
            />
            <VideoBar state={state} vm={vm} />
          </div>
          <div className={styles.band} style={dark ? { background: '#3C3C3C' } : undefined} />
          <div className={styles.questions}>
            <div className={styles.heading}>定制问题</div>
            <div className={styles.subheading}>回答定制问题, 生成您的个性De·ve</div>
            <FullContent state={state} vm={vm} />
            <BlankContent state={state} vm={vm} />
          </div>
        </MireloScrollView>
        {vm.videoShow && <VideoOverlay state={state} vm={vm} />}
      </div>
    ),
  });
}

/** The help sheet's content: "Ai.胶囊" over its bar and the scrolling text. */
export function CapsuleHelpSheet({ state }: { state: _CapsuleCreateNewState }) {
  // Both heights in the sheet come from this value, and the text area is always 50 less than the
  // sheet, which leaves room for the heading and bar. A popupHeight of 600 gives a sheet of 420
  // and a text area of 370.
  const height = state.popupHeight;
  return (
    <div
      className={styles.help}
      style={{ height: (height * 2) / 3 + 20 }}
      data-testid="capsule_create.help"
    >
      <div className={styles.helpHeading}>Ai.胶囊</div>
      <div className={styles.helpBar} />
      <div className={styles.helpText} style={{ height: (height * 2) / 3 - 30 }}>
        {
          '你说的话里，\n藏着你走过的路，读过的书，\n还有你爱过的人~\n\n快来定制一个属于你的AI，\n送给你最爱的人吧~\n\n遇到问题, 请找小助手领取《胶囊使用指南》'
        }
      </div>
    </div>
  );
}
