import { FixedExtentScrollController } from './FixedExtentScrollController';
import { PROVINCE_LIST, REGION_TABLE, type ProvinceRecord } from './regionTable';

/** A region the city picker hands back. */
export interface AreaModel {
  provincesName: string;
  /** "" when it equals `provincesName` (the municipalities, 台湾省 and the two SARs) */
  city: string;
}

/** The province, one space and the city ("北京市 " for a city-province). */
export function areaText(area: AreaModel): string {
  return `${area.provincesName} ${area.city}`;
}

const RESET_MS = 0.2;

/** A province's city-level names in table (code) order; empty for a code the table lacks. */
export function citiesOf(provincesNum: string): string[] {
  const entries = REGION_TABLE[provincesNum];
  return entries === undefined ? [] : Object.values(entries).map((record) => record.name);
}

/** The city picker's state: a province wheel and the city wheel of the chosen province. */
export class CityPickerState {
  selectedProvince = 0;
  selectedCity = 0;
  cityNames: string[] = [];
  readonly provinces: readonly ProvinceRecord[] = PROVINCE_LIST;
  readonly provinceController = new FixedExtentScrollController();
  readonly cityController = new FixedExtentScrollController();
  /** the city wheel once built */
  cityWheel = 0;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  prepareView(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.findAndRefreshCityList(this.provinces[0].provincesNum);
    }, 0);
  }

  findAndRefreshCityList(provincesNum: string): void {
    if (REGION_TABLE[provincesNum] === undefined) return;
    this.cityNames = citiesOf(provincesNum);
    this.cityController.animateToItem(0, RESET_MS);
    this.cityWheel += 1;
    this.notify();
  }

  onProvinceChanged(index: number): void {
    this.selectedProvince = index;
    this.findAndRefreshCityList(this.provinces[index].provincesNum);
  }

  onCityChanged(index: number): void {
    this.selectedCity = index;
  }

  result(): AreaModel {
    const provincesName = this.provinces[this.selectedProvince].provincesName;
    const city = this.cityNames[this.selectedCity] ?? '';
    return { provincesName, city: city === provincesName ? '' : city };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.cityWheel;

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.provinceController.dispose();
    this.cityController.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
