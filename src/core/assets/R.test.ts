import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ASSET_GROUPS, artFileOf, bundledArtFiles, EMPTY_ART_URL } from './artFiles';
import { firstScreenAssets } from './groups/firstScreens';
import {
  _R_Image,
  _R_Svg,
  AssetImageSource,
  AssetResource,
  AssetSvgSource,
  assetGetterName,
  assetOfKey,
  sourceOfKey,
} from './R';

const artDir = fileURLToPath(new URL('../../assets/images/', import.meta.url));
const allEntries = [..._R_Image.values, ..._R_Svg.values];

describe('getter names', () => {
  it.each([
    ['chat_room/emoji/face-52.png', 'face_52'],
    ['new_loading.gif', 'new_loading_gif'],
    ['chat_room/bubble/voice_send_playing.gif', 'voice_send_playing_gif'],
    ['default/default_man_avatar.png', 'default_man_avatar'],
    ['temp/paySelected.png', 'paySelected'],
    ['chat_room/input_group/icon_emoji_selected.svg', 'icon_emoji_selected'],
    ['a/b-c-d.svg', 'b_c_d'],
  ])('%s -> %s', (path, name) => {
    expect(assetGetterName(path)).toBe(name);
  });

  it('gives every entry a getter of its own name, unique within its table', () => {
    for (const table of [_R_Image, _R_Svg] as const) {
      const names = table.values.map((r) => assetGetterName(r.path));
      expect(new Set(names).size).toBe(names.length);
      const getters = table as unknown as Record<string, () => { assetName: string }>;
      for (const resource of table.values) {
        expect(getters[assetGetterName(resource.path)]().assetName).toBe(resource.keyName);
      }
    }
  });
});

describe('the tables', () => {
  it('hold 171 pictures and 45 vector images of the right kinds, in ascending path order', () => {
    expect(_R_Image.values).toHaveLength(171);
    expect(_R_Svg.values).toHaveLength(45);
    for (const [values, kinds] of [
      [_R_Image.values, /\.(png|gif)$/],
      [_R_Svg.values, /\.svg$/],
    ] as const) {
      const paths = values.map((r) => r.path);
      expect(paths).toEqual([...paths].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      for (const p of paths) expect(p).toMatch(kinds);
    }
  });

  it('places every entry under assets/images of the mirelo package', () => {
    for (const r of allEntries) {
      expect(r.path.startsWith('assets/images/')).toBe(true);
      expect(r.packageName).toBe('mirelo');
      expect(r.keyName).toBe(`packages/mirelo/${r.path}`);
    }
  });

  it('keeps all 65 faces and the nine microphone levels', () => {
    const faces = _R_Image.values.filter((r) => r.path.includes('/emoji/face-'));
    expect(
      faces.map((r) => Number(/face-(\d+)\.png$/.exec(r.path)![1])).sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
    expect(_R_Image.values.filter((r) => r.path.includes('/mic/'))).toHaveLength(9);
  });
});

describe('sources', () => {
  it.each([
    [() => _R_Image.face_52(), 'packages/mirelo/assets/images/chat_room/emoji/face-52.png'],
    [
      () => _R_Image.voice_send_playing_gif(),
      'packages/mirelo/assets/images/chat_room/bubble/voice_send_playing.gif',
    ],
    [() => _R_Image.login_logo(), 'packages/mirelo/assets/images/login_logo.png'],
  ])('picture getter %# gives its key name as asset name', (getter, key) => {
    const source = getter();
    expect(source).toBeInstanceOf(AssetImageSource);
    expect(source.assetName).toBe(key);
    expect(source.url).not.toBe(EMPTY_ART_URL);
  });

  it('gives a new source on every call', () => {
    expect(_R_Image.default_avatar()).not.toBe(_R_Image.default_avatar());
  });

  it('keeps the sizes given to a vector getter, and none when none are given', () => {
    const plain = _R_Svg.default_avatar();
    expect(plain).toBeInstanceOf(AssetSvgSource);
    expect(plain.assetName).toBe('packages/mirelo/assets/images/default/default_avatar.svg');
    expect(plain.width).toBeUndefined();
    expect(plain.height).toBeUndefined();
    const sized = _R_Svg.icon_vip({ width: 32, height: 16 });
    expect([sized.width, sized.height]).toEqual([32, 16]);
    expect(_R_Svg.icon_vip({ height: 9 })).toMatchObject({ width: undefined, height: 9 });
  });

  it('keeps a picture and a vector image of the same name apart', () => {
    expect(_R_Image.login_logo().url).not.toBe(_R_Svg.login_logo().url);
    expect(artFileOf('assets/images/login_logo.png')).toBe('login_logo.png.svg');
    expect(artFileOf('assets/images/login_logo.svg')).toBe('login_logo.svg');
  });

  it('finds entries and fresh sources by key name', () => {
    const key = 'packages/mirelo/assets/images/chat_room/emoji/face-24.png';
    expect(assetOfKey(key)).toBeInstanceOf(AssetResource);
    expect(sourceOfKey(key)).toBeInstanceOf(AssetImageSource);
    expect(sourceOfKey(_R_Svg.capsule_dustbin().assetName)).toBeInstanceOf(AssetSvgSource);
    expect(sourceOfKey('packages/mirelo/assets/images/nothing.png')).toBeUndefined();
    expect(assetOfKey('assets/images/login_logo.png')).toBeUndefined();
  });
});

describe('art', () => {
  it('has a file on disk and in the bundle for every entry, and nothing else', () => {
    const wanted = allEntries.map((r) => artFileOf(r.path));
    for (const file of wanted) expect(existsSync(artDir + file), file).toBe(true);
    expect(bundledArtFiles().sort()).toEqual([...wanted].sort());
  });
});

describe('page groups', () => {
  it('hold every art file once between them', () => {
    const groups = Object.values(ASSET_GROUPS).map((g) => Object.keys(g.art));
    expect(groups.flat().sort()).toEqual(bundledArtFiles().sort());
    expect(groups.reduce((n, files) => n + files.length, 0)).toBe(bundledArtFiles().length);
  });

  it('give the sources of the whole table for their own entries, and nothing for others', () => {
    const welcome = firstScreenAssets.image('welcome_pics/wel_pic_2.png');
    expect(welcome).toEqual(_R_Image.wel_pic_2());
    expect(firstScreenAssets.svg('adv_mirelo_logo.svg', { width: 20 })).toEqual(
      _R_Svg.adv_mirelo_logo({ width: 20 }),
    );
    expect(firstScreenAssets.sourceOfKey(welcome.assetName)).toEqual(welcome);
    expect(firstScreenAssets.sourceOfKey(_R_Image.face_52().assetName)).toBeUndefined();
    expect(ASSET_GROUPS.chatRoom.sourceOfKey(_R_Image.face_52().assetName)).toEqual(
      sourceOfKey(_R_Image.face_52().assetName),
    );
    expect(ASSET_GROUPS.common.sourceOfKey(_R_Svg.capsule_dustbin().assetName)).toBeInstanceOf(
      AssetSvgSource,
    );
  });
});
