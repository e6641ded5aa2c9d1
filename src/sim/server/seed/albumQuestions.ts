/**
 * The topic phrases a star's room offers above its input bar ("star.albumQuestion"), by topic
 * album. The default album ("" or any album without phrases of its own) holds everyday phrases.
 */
export const ALBUM_PHRASES: Readonly<Record<string, readonly string[]>> = {
  '': [
    '最近睡眠好吗',
    '你长得真好看',
    '我感冒了',
    '想哭的时候会给家人打电话吗',
    '多喝水',
    '今天吃了什么',
    '周末有什么安排',
    '你喜欢下雨天吗',
    '给我推荐一部电影',
    '最近在忙什么',
    '晚安',
    '想听你唱歌',
    '你最喜欢的季节',
    '今天好累呀',
    '陪我聊聊天',
  ],
  music: [
    '最近在听什么歌',
    '新歌什么时候发',
    '唱两句给我听',
    '你最喜欢哪首歌',
    '会弹吉他吗',
    '第一次上台紧张吗',
    '推荐一首睡前歌',
    '演唱会见',
  ],
  travel: [
    '最想去哪里旅行',
    '去过海边吗',
    '喜欢爬山吗',
    '旅行必带什么',
    '推荐一个城市',
    '一起去看日出吧',
    '最难忘的一次旅行',
  ],
};
