import type { SimMediaUrls } from '../../media/urls';
import type { SimBgm, SimBgmClass } from '../state';

/**
 * The clip maker's background music: three classes, each music with a tile picture and a
 * tone of its own. One name is long enough to run past a tile's three lines.
 */
export function seedBgmClasses(urls: SimMediaUrls): SimBgmClass[] {
  let tone = 330;
  const music = (id: string, name: string, ms: number): SimBgm => {
    tone += 30;
    return {
      id,
      name,
      // plain: the tile draws the name over it
      img: urls.poster(`bgm_${id}`),
      src: urls.audio(`bgm_${id}`, ms, tone),
    };
  };
  return [
    {
      id: 'bgm-class-1',
      name: '热门',
      music: [
        music('bgm-101', '夏日微风', 20000),
        music('bgm-102', '晚安小夜曲', 24000),
        music('bgm-103', '一首名字很长很长的歌，长到一块小方块放不下它的名字还要继续写', 18000),
        music('bgm-104', '星光', 16000),
      ],
    },
    {
      id: 'bgm-class-2',
      name: '轻松',
      music: [music('bgm-201', '午后咖啡', 22000), music('bgm-202', '散步', 15000)],
    },
    {
      id: 'bgm-class-3',
      name: '浪漫',
      music: [music('bgm-301', '心动', 21000), music('bgm-302', '海边', 19000)],
    },
  ];
}
