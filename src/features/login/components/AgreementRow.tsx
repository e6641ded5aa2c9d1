import type { MouseEvent } from 'react';
import { MireloIcon } from '../../../core/assets';
import { usePress, type PressHandlers } from '../../../widgets/press';
import styles from './agreementRow.module.css';

export interface AgreementRowProps {
  /** `Legacy.isAgreeClause` */
  agreed: boolean;
  /** a tap on the row outside its two links */
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/**
 * The agreement row of the sign-in pages: the check mark, "我已阅读", the links " 用户协议 " and
 * " 隐私政策 ". A tap on the row outside the links flips the agreement.
 */
export function AgreementRow({
  agreed,
  onToggle,
  onUserAgreement,
  onPrivacyPolicy,
}: AgreementRowProps) {
  const userLink = usePress(onUserAgreement);
  const privacyLink = usePress(onPrivacyPolicy);
  // A link's tap opens its page (a double tap opens it once) and flips nothing.
  const link = (press: PressHandlers) => (event: MouseEvent) => {
    event.stopPropagation();
    press.onClick(event);
  };
  return (
    <div
      className={styles.row}
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onToggle();
        }
      }}
      data-testid="login.agreement"
      data-agreed={agreed}
    >
      <MireloIcon codePoint={0xe616} size={16} color={agreed ? '#EB5E52' : '#DEE4EB'} />
      <span className={styles.grey}>我已阅读</span>
      <span
        className={styles.link}
        role="link"
        tabIndex={0}
        onClick={link(userLink)}
        data-testid="login.agreement.user"
      >
        {' 用户协议 '}
      </span>
      <span className={styles.grey}>和</span>
      <span
        className={styles.link}
        role="link"
        tabIndex={0}
        onClick={link(privacyLink)}
        data-testid="login.agreement.privacy"
      >
        {' 隐私政策 '}
      </span>
    </div>
  );
}
