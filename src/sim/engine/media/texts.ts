/** What the simulated AI says. Plain, friendly lines; the dialogue picks among them. */

export const GREETINGS = [
  '嗨，你来啦！今天过得怎么样？',
  '好久不见，想你啦～最近在忙什么呀？',
  '你好呀，很高兴又见到你！',
];

export const TEXT_REPLIES = [
  '哈哈，你说得太有意思了！',
  '我懂你的意思，慢慢来，别着急。',
  '今天我刚结束排练，有点累，但是看到你的消息就开心了。',
  '真的吗？快多跟我说说！',
  '记得按时吃饭，照顾好自己哦。',
  '这个问题我也想过，我觉得顺其自然就好。',
  '嗯嗯，我一直都在的。',
];

export const VOICE_REPLIES = [
  '给你发一段语音吧，听听我的声音～',
  '晚安，做个好梦，明天见。',
  '加油！我相信你一定可以的。',
  '今天的天气真好，适合出去走走。',
];

export const PICTURE_REPLIES = ['给你看看我今天拍的照片！', '这是刚刚拍的，好看吗？'];

export const CALL_LINES = [
  '喂，听得到吗？终于接通啦！',
  '今天想和我聊点什么呢？',
  '哈哈，你的声音真好听。',
  '我最近在准备新的作品，等好消息吧。',
  '和你聊天很开心，时间过得好快呀。',
  '我还有事要先去忙了，下次再聊，拜拜～',
];

export const ASR_TEXTS = [
  '你好，今天过得怎么样',
  '我想听你唱歌',
  '最近工作有点累',
  '晚上吃什么好呢',
];

/** Words in the user's text that ask for a voice reply or for a picture. */
export const VOICE_WORDS = ['语音', '声音', '说话', '唱'];
export const PICTURE_WORDS = ['照片', '图片', '自拍', '看看'];

/** A short interactive scene of a star: a line with choices per step, then an ending line. */
export interface SimTheatre {
  topic: string;
  scenes: readonly { line: string; options: readonly string[] }[];
  ending: string;
}

export const THEATRES: readonly SimTheatre[] = [
  {
    topic: '雨夜咖啡馆',
    scenes: [
      {
        line: '外面突然下起了大雨，我们都被困在了街角的咖啡馆里。',
        options: ['帮你点一杯热可可', '陪你坐到雨停'],
      },
      {
        line: '雨越下越大，咖啡馆的灯忽然暗了一下。',
        options: ['握住你的手', '给你讲个笑话'],
      },
    ],
    ending: '雨停了，街灯一盏盏亮起来。谢谢你陪我度过这个雨夜。',
  },
  {
    topic: '海边的日落',
    scenes: [
      {
        line: '傍晚的海风很温柔，太阳快要落山了。',
        options: ['一起拍张合照', '光着脚去踩浪花'],
      },
    ],
    ending: '太阳沉进了海里，我会一直记得今天的晚霞。',
  },
];

/** Words in the user's text that ask for a theatre. */
export const THEATRE_WORDS = ['剧场', '故事'];

/** The error text of a dialogue turn the engine cannot answer. */
export const TURN_ERROR_TEXT = '对话服务开小差了，请稍后再试';
