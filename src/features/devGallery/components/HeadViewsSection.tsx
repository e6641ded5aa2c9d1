/*
 * Draws the friend heads of stars, capsules and the assistant from fixed data, each in a labelled
 * frame with its own test id. The section has no state or callbacks: `FriendHeadView` builds each
 * head from one options object, and the flags in it pick the set-up or the training variant.
 */
import type { ReactNode } from 'react';
import { FriendHeadView } from '../../../widgets/friendHead';
import { galleryPicture } from './fixtures';
import styles from './chatCellsSection.module.css';

/**
 * The `name` ends up only in the test id, while `label` is the visible heading.
 */
function Head({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.head} data-testid={`dev_gallery.head_views.${name}`}>
      <h3 className={styles.group}>{label}</h3>
      {children}
    </div>
  );
}

/** The friend heads of the chat settings and AI training pages. */
export function HeadViewsSection() {
  // One picture per kind of friend, shared by its variants, so that two heads of a kind differ
  // only by their options.
  const star = galleryPicture('avatar', 'head_star', '林星');
  const capsule = galleryPicture('avatar', 'head_capsule', '妈妈');
  const service = galleryPicture('avatar', 'head_service', '助手');
  // The head builders are called as plain functions and not used as JSX tags, so a hook inside one
  // would count as a hook of this section. The data covers long names, an area of one to three
  // parts, and a capsule with a null relation and an empty remark. The training heads leave out
  // the fan and call numbers.
  return (
    <section className={styles.section} data-testid="dev_gallery.head_views">
      <h2 className={styles.title}>Friend heads</h2>
      <Head name="star_setup" label="star, set-up page">
        {FriendHeadView.starFriHeadView({
          area: '上海 浦东',
          avatar: star,
          gender: 'female',
          isSetUpPage: true,
          name: '林星',
          fansNum: 12345,
        })}
      </Head>
      <Head name="star_expect" label="expected star, set-up page">
        {FriendHeadView.starFriHeadView({
          area: '北京',
          avatar: star,
          gender: 'male',
          isSetUpPage: true,
          name: '一个名字很长很长很长的明星',
          fansNum: 12345,
          isExpectStar: true,
        })}
      </Head>
      <Head name="star_train" label="star, training page">
        {FriendHeadView.starFriHeadView({
          area: '上海',
          avatar: star,
          gender: 'female',
          isSetUpPage: false,
          name: '林星',
          isAiTrainPage: true,
        })}
      </Head>
      <Head name="capsule_setup" label="capsule, set-up page">
        {FriendHeadView.capsuleFriHeadView({
          age: 52,
          area: '浙江 杭州 西湖区',
          avatar: capsule,
          gender: 'female',
          isSetUpPage: true,
          name: '妈妈的胶囊',
          relationName: '妈妈',
          remark: '不会显示的备注',
          callNum: 10086,
        })}
      </Head>
      <Head name="capsule_train" label="capsule, training page">
        {FriendHeadView.capsuleFriHeadView({
          age: 30,
          area: '成都',
          avatar: capsule,
          gender: 'male',
          isSetUpPage: false,
          name: '一个名字非常非常非常长的胶囊',
          relationName: null,
          remark: '',
          isAiTrainPage: true,
        })}
      </Head>
      <Head name="service" label="assistant">
        {FriendHeadView.serviceHeadView({
          area: '在线',
          avatar: service,
          gender: 'female',
          name: '小助手',
          remark: '有问题随时问我',
        })}
      </Head>
    </section>
  );
}
