/*
 * Shows a home page that opens a second page and a bottom sheet on one navigator, then displays
 * what each gave back. The home page awaits each push, and the opened route ends that wait by
 * popping with a value. The results live in the home page's state, so the opened routes know
 * nothing about it.
 */
import { useState, type ReactNode } from 'react';
import {
  ModalBottomSheetRoute,
  Navigator,
  NavigatorKey,
  PageRoute,
  useNavigator,
} from '../../platform/navigator';
import styles from './demo.module.css';

/** A stand-in first screen until the app root exists: two pages and a sheet on the navigator. */
export const demoNavKey = new NavigatorKey();

export function DemoApp(): ReactNode {
  return <Navigator navKey={demoNavKey} home={() => <DemoHome />} />;
}

function DemoHome() {
  const nav = useNavigator();
  const [result, setResult] = useState('');
  const [choice, setChoice] = useState('');
  const [taps, setTaps] = useState(0);

  // Waits until the second page is popped, so the result text changes only after the return.
  const openSecond = async () => {
    const value = await nav.push(
      new PageRoute<string>({ settings: { name: '/demo/second' }, builder: () => <DemoSecond /> }),
    );
    // A route closed without a value gives null or undefined, shown as '(无)'; an empty string
    // would be kept.
    setResult(value ?? '(无)');
  };

  const openSheet = async () => {
    const value = await nav.push(
      new ModalBottomSheetRoute<string>({
        settings: { name: '/demo/sheet' },
        builder: () => <DemoSheet />,
      }),
    );
    setChoice(value ?? '(无)');
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Mirelo</h1>
      <button className={styles.button} data-testid="demo.push" onClick={() => void openSecond()}>
        打开第二页
      </button>
      <p data-testid="demo.result">返回结果: {result}</p>
      <button className={styles.button} data-testid="demo.sheet" onClick={() => void openSheet()}>
        打开选择
      </button>
      <p data-testid="demo.choice">选择: {choice}</p>
      <button
        className={styles.plain}
        data-testid="demo.taps"
        onClick={() => setTaps((n) => n + 1)}
      >
        点击 {taps}
      </button>
    </main>
  );
}

/**
 * Its button pops with a fixed text, which becomes the value awaited in openSecond.
 */
function DemoSecond() {
  const nav = useNavigator();
  return (
    <main className={styles.page} data-testid="demo.second">
      <h1 className={styles.title}>第二页</h1>
      <button
        className={styles.button}
        data-testid="demo.pop"
        onClick={() => nav.pop('第二页的结果')}
      >
        返回并带回结果
      </button>
    </main>
  );
}

/**
 * Each option's text serves as key, label and popped value, so the options must differ. The test
 * id maps 甲 to a and everything else to b, so a third option would need its own id.
 */
function DemoSheet() {
  const nav = useNavigator();
  return (
    <div className={styles.sheet} data-testid="demo.sheet_body">
      {['甲', '乙'].map((option) => (
        <button
          key={option}
          className={styles.option}
          data-testid={`demo.sheet.option_${option === '甲' ? 'a' : 'b'}`}
          onClick={() => nav.pop(option)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
