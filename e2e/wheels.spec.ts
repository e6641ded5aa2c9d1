import { expect, test, type Locator, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { touchDrag } from './pages/gestures';

/**
 * Wheels at phone size, turned by a finger as a user turns them: the day and city sheets of the
 * profile editor (bottom sheets that drag down from their header and empty areas) and the alarm
 * editor's two wheels. Each screen is saved under the test's output folder.
 */

test.beforeEach(async ({ page }) => {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
});

/** The sheet, once it has slid in: its top at the sheet's height above the bottom edge. */
async function settled(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('navigator.sheet');
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(812 - 363);
  return sheet;
}

const valueOf = (wheel: Locator) => wheel.getByRole('spinbutton').getAttribute('aria-valuetext');

/** A finger put down a little above the wheel's middle and drawn `dy` down (up when negative). */
async function turn(page: Page, wheel: Locator, dy: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 - dy / 3 };
  await touchDrag(page, from, { x: 0, y: dy });
  // The wheel runs on to its entry.
  await page.waitForTimeout(500);
}

test('the day sheet: a finger turns the year wheel down and the sheet stays; no entry is cut', async ({
  page,
}, testInfo) => {
  await new AppPage(page).hostGoNext('/personalDataEditor');
  await page.getByTestId('profile_editor.row.age').click();
  const year = page.getByTestId('day_picker.year');
  await expect(page.getByTestId('day_picker.day')).toBeVisible();
  const sheet = await settled(page);
  const thisYear = new Date().getFullYear();
  await expect(year.getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    `${thisYear - 18} 年`,
  );

  // The wheels start below the header and end inside the screen: the entries they show are
  // whole, none runs under "取消 年龄 确认" or past the bottom edge.
  const header = (await page.getByTestId('picker_sheet.title').boundingBox())!;
  const wheelBox = (await year.boundingBox())!;
  expect(wheelBox.y).toBeGreaterThan(header.y + header.height);
  expect(wheelBox.y + wheelBox.height).toBeLessThan(812);
  await page.screenshot({ path: testInfo.outputPath('day-sheet.png') });

  const sheetTop = (await sheet.boundingBox())!.y;
  await turn(page, year, 120);
  // The sheet has not moved: the finger turned the wheel.
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())!.y).toBe(sheetTop);
  await expect(year.getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    `${thisYear - 20} 年`,
  );
  // A new year brings the month and day wheels back to their first entries.
  await expect(page.getByTestId('day_picker.month').getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    '1 月',
  );
  await page.screenshot({ path: testInfo.outputPath('day-sheet-turned.png') });

  // The header still drags the sheet down and away.
  const title = (await page.getByTestId('picker_sheet.title').boundingBox())!;
  await touchDrag(page, { x: 60, y: title.y + title.height / 2 }, { x: 0, y: 200 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('profile_editor.row.age.value')).toHaveText('31岁');
});

test('the city sheet: a finger turns the province wheel down and the sheet stays', async ({
  page,
}, testInfo) => {
  await new AppPage(page).hostGoNext('/personalDataEditor');
  await page.getByTestId('profile_editor.row.area').click();
  const province = page.getByTestId('city_picker.province');
  const city = page.getByTestId('city_picker.city');
  await expect(city).toBeVisible();
  const sheet = await settled(page);
  expect(await valueOf(province)).toBe('北京市');

  // Up first (the wheel starts at its first entry), then down again.
  await turn(page, province, -240);
  const far = await valueOf(province);
  expect(far).not.toBe('北京市');
  await turn(page, province, 120);
  await expect(sheet).toBeVisible();
  const back = await valueOf(province);
  expect(back).not.toBe(far);
  expect(back).not.toBe('北京市');
  await page.screenshot({ path: testInfo.outputPath('city-sheet.png') });

  await page.getByTestId('picker_sheet.confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('profile_editor.row.area.value')).toContainText(back!);
});

test('the alarm editor: a finger turns the hour wheel; the wheels sit on their own colour', async ({
  page,
}, testInfo) => {
  await new AppPage(page).hostGoNext('/editAlarm?setType=wakeUp&nowClock=07:30');
  const hour = page.getByTestId('edit_alarm.hour');
  await expect(hour.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '07');
  // The edge fade is drawn in the colour of what lies around the wheels.
  const colours = await page.evaluate(() => {
    const fill = (el: Element | null) => (el === null ? '' : getComputedStyle(el).backgroundColor);
    return {
      square: fill(document.querySelector('[data-testid="edit_alarm.square"]')),
      wheel: fill(document.querySelector('[data-testid="edit_alarm.hour"] [role="spinbutton"]')),
    };
  });
  expect(colours.wheel).toBe(colours.square);
  await page.screenshot({ path: testInfo.outputPath('alarm-editor.png') });

  await turn(page, hour, 120);
  await expect(hour.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '05');
  await turn(page, page.getByTestId('edit_alarm.minute'), -120);
  await expect(page.getByTestId('edit_alarm.minute').getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    '32',
  );
});
