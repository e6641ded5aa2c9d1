/*
 * Shows three question cards that share one callback, `tell`, whose latest report is printed under
 * them. The first card leaves its type to the default, the second asks for several answers and
 * starts with one selected, and the third gets only the callback, so it shows what the card does
 * without a title or options.
 */
import { useState, type ReactElement } from 'react';
import { NewCapsuleRadio } from '../../../widgets/capsuleRadio';
import styles from '../pages/devGallery.module.css';
import { GallerySectionFrame } from './GallerySectionFrame';

const CHARACTER = [
  { alias_name: '温柔体贴', env_name: 'gentle' },
  { alias_name: '幽默风趣', env_name: 'funny' },
  { alias_name: '沉稳可靠', env_name: 'steady' },
];
const HOBBIES = [
  { alias_name: '旅行', env_name: 'travel' },
  { alias_name: '做饭', env_name: 'cook' },
  { alias_name: '看书', env_name: 'read' },
  { alias_name: '一个很长很长的爱好名字', env_name: 'long' },
];

/** Questions of the capsule form: one answer, and several. */
export function CapsuleRadioSection(): ReactElement {
  const [report, setReport] = useState('');
  // Each report re-renders the section; the lazy initial value makes the card receive the same Set
  // instance every time.
  const [hobbies] = useState(() => new Set(['cook']));
  // For id "r1", title "TA 的爱好" and the set {cook, read} the line becomes "r1 TA 的爱好: cook, read".
  const tell = (id: string, title: string, set: Set<string>) =>
    setReport(`${id} ${title}: ${[...set].join(', ')}`);
  return (
    <GallerySectionFrame id="capsule_radio" title="Capsule question card">
      <NewCapsuleRadio relationId="r1" title="TA 的性格" options={CHARACTER} getData={tell} />
      <div style={{ height: 16 }} />
      <NewCapsuleRadio
        relationId="r1"
        title="TA 的爱好"
        options={HOBBIES}
        selected={hobbies}
        type="multiple"
        getData={tell}
        data-testid="dev_gallery.capsule_radio.multiple"
      />
      <div style={{ height: 16 }} />
      <NewCapsuleRadio getData={tell} data-testid="dev_gallery.capsule_radio.default" />
      <div
        className={styles.line}
        style={{ marginTop: 12 }}
        data-testid="dev_gallery.capsule_radio.report"
      >
        getData: {report}
      </div>
    </GallerySectionFrame>
  );
}
