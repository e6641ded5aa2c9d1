import { _R_Image, _R_Svg, AssetImage } from '../../core/assets';
import { Constant, units } from '../../core/constants';
import { PressButton } from '../press';
import styles from './capsuleCards.module.css';

export interface AddNewCapsuleProps {
  /** runs on a tap, with no arguments */
  onTapFromOutside?: (() => void) | null;
  'data-testid'?: string;
}

let oneUnit: number | null = null;

function AddNewCapsuleCard({
  onTapFromOutside,
  'data-testid': testId = 'add_new_capsule',
}: AddNewCapsuleProps) {
  return (
    <PressButton
      className={styles.addNew}
      style={{
        width: units(350),
        paddingLeft: units(9),
        borderRadius: units(44),
        backgroundImage: `url("${_R_Image.capsule_add_new_background().url}")`,
      }}
      onTap={() => onTapFromOutside?.()}
      data-testid={testId}
    >
      <AssetImage
        source={_R_Svg.capsule_add_new_plus({ width: 64, height: 64 })}
        className={styles.addNewPlus}
      />
      <span className={styles.addNewText} style={{ marginLeft: units(12) }}>
        新的De·ve
      </span>
    </PressButton>
  );
}

/**
 * The card that ends each capsule list, "新的De·ve": a tap starts a new capsule.
 * `AddNewCapsule.oneUnit` is one design unit in pixels, taken from the screen when first read.
 */
export const AddNewCapsule = AddNewCapsuleCard as typeof AddNewCapsuleCard & {
  readonly oneUnit: number;
};
Object.defineProperty(AddNewCapsule, 'oneUnit', {
  get(): number {
    oneUnit ??= Constant.oneUnite;
    return oneUnit;
  },
});
