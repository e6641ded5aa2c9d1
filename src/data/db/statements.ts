/**
 * The schema of the per-user database, version 5. The texts are kept exactly as older versions
 * of the app wrote them: stored files were made by these statements, and the upgrade path
 * relies on what each version left behind.
 */

export const SCHEMA_VERSION = 5;

export const tableNameDialogHistory = 'dialog_history';
export const tableNameCapsuleTestDialogHistory = 'capsule_test_dialog_history';
export const tableNameFriend = 'friend';
export const tableNamePushNoticeMessage = 'push_notice_message';

export type DialogTableName =
  typeof tableNameDialogHistory | typeof tableNameCapsuleTestDialogHistory;

/**
 * Table names never come from outside the statement: anything but the capsule test table
 * means the chat history table.
 */
export function dialogTable(name: string): DialogTableName {
  return name === tableNameCapsuleTestDialogHistory
    ? tableNameCapsuleTestDialogHistory
    : tableNameDialogHistory;
}

/** The dialog table of a conversation: the capsule test table for a test chat. */
export function dialogTableFor(isCapsuleTest: boolean): DialogTableName {
  return isCapsuleTest ? tableNameCapsuleTestDialogHistory : tableNameDialogHistory;
}

/** The local time to the second, a colon, then the seconds count of that same local time. */
export const TIMESTAMP_EXPRESSION = "strftime('%Y-%m-%d %H:%M:%S:%s','now', 'localtime')";

const dialogColumns = [
  'couple_id TEXT ,',
  'chat_id TEXT,',
  'sender_id TEXT, ',
  'is_read INTEGER default 0,',
  'message_type INTEGER default 0, ',
  'message_body TEXT, ',
  'duration INTEGER default 0,',
  'remote_url TEXT, ',
  'local_path TEXT,',
  `create_date_time text DEFAULT (${TIMESTAMP_EXPRESSION}),`,
  'records TEXT,',
  'answers TEXT,',
].join('');

export const createDialogHistory =
  'CREATE TABLE IF NOT EXISTS ' +
  tableNameDialogHistory +
  ' (' +
  dialogColumns +
  'pk INTEGER PRIMARY KEY)';

export const createCapsuleTestDialogHistory =
  'CREATE TABLE IF NOT EXISTS ' +
  tableNameCapsuleTestDialogHistory +
  ' (' +
  dialogColumns +
  'pk INTEGER PRIMARY KEY,tip TEXT)';

export const createFriend =
  'CREATE TABLE IF NOT EXISTS friend (id TEXT,mid TEXT,capsule_id TEXT,type TEXT default "",' +
  'name TEXT,avatar TEXT,mobile TEXT,is_pay TEXT,is_v TEXT,relation_name TEXT,nickname TEXT,' +
  'remark TEXT,show_card_img TEXT,fans_num INTEGER default 0,is_follow INTEGER default 0,' +
  'flow_chat_id TEXT,flow_chat_xml TEXT,user_star_nick TEXT,user_num TEXT,end_date TEXT,' +
  'first_ask TEXT,app_last_msg TEXT,app_last_msg_id TEXT,app_is_followed INTEGER default 0,' +
  'app_friend_mark INTEGER default 0,app_friend_chat_room_background TEXT,' +
  `app_create_date_time text DEFAULT (${TIMESTAMP_EXPRESSION}),` +
  `app_update_date_time text DEFAULT (${TIMESTAMP_EXPRESSION}),` +
  `app_last_msg_time text DEFAULT (${TIMESTAMP_EXPRESSION}),pk INTEGER PRIMARY KEY);`;

export const createUpdateLastMsgTimeTrigger =
  '  CREATE TRIGGER IF NOT EXISTS update_last_msg_time  BEFORE update ON friend \n' +
  '  begin\n' +
  `    update friend set app_last_msg_time = ${TIMESTAMP_EXPRESSION} \n` +
  '    where app_last_msg_id = old.app_last_msg_id;\n' +
  '  end;\n' +
  '  ';

export const createFriendIdIndex = 'CREATE UNIQUE INDEX IF NOT EXISTS id_index ON friend (id);';

/** The statements of a brand-new database, in order; the upgrades then run after them. */
export const creationScripts: readonly string[] = [
  createDialogHistory,
  createCapsuleTestDialogHistory,
  createFriend,
  createUpdateLastMsgTimeTrigger,
  createFriendIdIndex,
];

/** Position i brings version i + 1 to version i + 2. */
export const upgradeScripts: readonly string[] = [
  'ALTER TABLE friend ADD COLUMN unread_number INTEGER default 0;',
  'CREATE TABLE IF NOT EXISTS push_notice_message (id TEXT,origin TEXT,chat_id TEXT,type INTEGER,' +
    `state INTEGER default 0,create_date_time text DEFAULT (${TIMESTAMP_EXPRESSION}),` +
    'pk INTEGER PRIMARY KEY);',
  // A version-3 file has no unique index yet and may hold an id twice; the index could not be
  // built over it and the file would never open again. The id stays seen through its newest row.
  // Rows without an id are not repeats of each other (the index allows many NULLs): they stay.
  'DELETE FROM push_notice_message WHERE id IS NOT NULL AND pk NOT IN ' +
    '(SELECT MAX(pk) FROM push_notice_message WHERE id IS NOT NULL GROUP BY id);\n' +
    'CREATE UNIQUE INDEX IF NOT EXISTS push_notice_message_id_index ON push_notice_message (id);',
  'ALTER TABLE dialog_history ADD COLUMN tip Text;',
];
