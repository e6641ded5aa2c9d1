import { _R_Svg, AssetImage } from '../../../core/assets';
import { units } from '../../../core/constants';
import { PressButton } from '../../../widgets/press';
import type { ThirdAppType } from '../types';
import styles from './thirdLoginPanel.module.css';

const ICONS: Record<
  ThirdAppType,
  { asset: () => ReturnType<typeof _R_Svg.logo_qq_round>; label: string }
> = {
  apple: { asset: () => _R_Svg.logo_apple_round(), label: 'Apple 登录' },
  wx: { asset: () => _R_Svg.logo_wechat_round(), label: '微信登录' },
  wb: { asset: () => _R_Svg.logo_weibo_round(), label: '微博登录' },
  qq: { asset: () => _R_Svg.logo_qq_round(), label: 'QQ 登录' },
};

export interface ThirdLoginPanelProps {
  icons: readonly ThirdAppType[];
  onTap: (type: ThirdAppType) => unknown;
}

/**
 * "其他方式登录" and one round icon per provider, spread around each icon when there are two or
 * fewer, from edge to edge when there are more. A double tap on an icon is one tap.
 */
export function ThirdLoginPanel({ icons, onTap }: ThirdLoginPanelProps) {
  const size = units(48);
  return (
    <div className={styles.panel} data-testid="login.third">
      <p className={styles.caption}>其他方式登录</p>
      <div
        className={styles.icons}
        style={{ justifyContent: icons.length <= 2 ? 'space-around' : 'space-between' }}
      >
        {icons.map((type) => (
          <PressButton
            key={type}
            className={styles.icon}
            aria-label={ICONS[type].label}
            onTap={() => onTap(type)}
            data-testid={`login.third.${type}`}
          >
            <AssetImage source={ICONS[type].asset()} width={size} height={size} />
          </PressButton>
        ))}
      </div>
    </div>
  );
}
