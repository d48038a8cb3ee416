/**
 * Schema steps, applied in order and recorded in user_version. Never edit a step that has
 * shipped; add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tel TEXT UNIQUE,
    password_hash TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    head TEXT NOT NULL DEFAULT '',
    profile TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '1',
    level INTEGER NOT NULL DEFAULT 1,
    hot INTEGER NOT NULL DEFAULT 0,
    vip INTEGER NOT NULL DEFAULT 0,
    vip_until INTEGER NOT NULL DEFAULT 0,
    hands_free_until INTEGER NOT NULL DEFAULT 0,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    region TEXT NOT NULL DEFAULT '',
    weixin TEXT NOT NULL DEFAULT '',
    bcard TEXT NOT NULL DEFAULT '',
    money1 INTEGER NOT NULL DEFAULT 0,
    money2 INTEGER NOT NULL DEFAULT 0,
    money3 INTEGER NOT NULL DEFAULT 0,
    all_money1 INTEGER NOT NULL DEFAULT 0,
    lastfather INTEGER REFERENCES users(id),
    registrationid TEXT NOT NULL DEFAULT '',
    sign_run INTEGER NOT NULL DEFAULT 0,
    sign_last TEXT NOT NULL DEFAULT '',
    top_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_area ON users(province, city, region);
  CREATE INDEX users_father ON users(lastfather);
  CREATE INDEX users_order ON users(top_at DESC, id);

  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    tel TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  CREATE TABLE friend_adds (
    user_id INTEGER NOT NULL,
    person_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, person_id)
  );
  CREATE INDEX friend_adds_day ON friend_adds(user_id, day);

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    cat_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    see INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX articles_cat ON articles(cat_id, id DESC);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES articles(id),
    image TEXT NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL,
    content TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id, id DESC);

  CREATE TABLE tribes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    profile TEXT NOT NULL,
    bcard TEXT NOT NULL,
    is_show INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX tribes_show ON tribes(is_show, updated_at DESC);

  CREATE TABLE goods_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    cat_id INTEGER NOT NULL REFERENCES goods_categories(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    money TEXT NOT NULL,
    see INTEGER NOT NULL DEFAULT 0,
    logo TEXT NOT NULL,
    image TEXT NOT NULL,
    is_show INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX goods_cat ON goods(is_show, cat_id, updated_at DESC);

  CREATE TABLE vip_offers (
    id INTEGER PRIMARY KEY,
    level INTEGER NOT NULL,
    name TEXT NOT NULL,
    days INTEGER NOT NULL,
    price INTEGER NOT NULL,
    points INTEGER NOT NULL
  );

  CREATE TABLE recharge_offers (
    id INTEGER PRIMARY KEY,
    prestore INTEGER NOT NULL,
    msg TEXT NOT NULL
  );

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    mark INTEGER NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE task_done (
    user_id INTEGER NOT NULL,
    task_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, task_id, day)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    amount INTEGER NOT NULL,
    detail TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE objects (
    key TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    recipe TEXT,
    hash TEXT,
    size INTEGER,
    created_at INTEGER NOT NULL
  );
  `,
  // Wrong guesses of a code, so that it can be void after a few.
  `ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;`,
  // Recharge orders a payment provider's notice has credited, each once.
  `CREATE TABLE recharge_credits (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    credited_at INTEGER NOT NULL
  );`,
  // Indexes that hold each list's filter and its whole order, so that a page is found by
  // walking the index and only its own rows are read: the people center by area, the two
  // boards (also by goods category), one's own posts, and the home tab's people.
  `
  DROP INDEX users_area;
  CREATE INDEX users_area_order ON users(province, city, region, top_at DESC, id);
  DROP INDEX tribes_show;
  CREATE INDEX tribes_board ON tribes(is_show, updated_at DESC, id DESC);
  CREATE INDEX tribes_user ON tribes(user_id, is_show, created_at DESC, id DESC);
  DROP INDEX goods_cat;
  CREATE INDEX goods_board ON goods(is_show, updated_at DESC, id DESC);
  CREATE INDEX goods_cat ON goods(is_show, cat_id, updated_at DESC, id DESC);
  CREATE INDEX goods_user ON goods(user_id, is_show, created_at DESC, id DESC);
  -- The home tab's recommended people: VIPs, the most popular first.
  CREATE INDEX users_recommended ON users(hot DESC, id) WHERE vip > 0;

  -- A number that moves whenever what the people center shows of a user changes, whoever
  -- writes it: a page read at one number is the page for as long as the number holds.
  CREATE TABLE list_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
  INSERT INTO list_versions (name, version) VALUES ('people', 0);
  CREATE TRIGGER people_added AFTER INSERT ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
  END;
  CREATE TRIGGER people_removed AFTER DELETE ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
  END;
  CREATE TRIGGER people_changed AFTER UPDATE OF id, nickname, head, profile, hot, vip,
    vip_until, hands_free_until, top_at, created_at, province, city, region, weixin, sex
    ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
  END;
  `,
  // Whose card each move of the people number was for, so that the cards kept in memory are
  // dropped one by one, not all at once whenever anyone moves to the top. The last thousand
  // moves are kept; a reader further behind drops everything, as before. The number now also
  // moves with the number and QR card, which the home tab's people show.
  `
  CREATE TABLE people_changes (
    seq INTEGER PRIMARY KEY,
    version INTEGER NOT NULL,
    user_id INTEGER NOT NULL
  );
  CREATE INDEX people_changes_version ON people_changes(version);
  DROP TRIGGER people_added;
  DROP TRIGGER people_removed;
  DROP TRIGGER people_changed;
  CREATE TRIGGER people_added AFTER INSERT ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
    INSERT INTO people_changes (version, user_id)
      SELECT version, NEW.id FROM list_versions WHERE name = 'people';
    DELETE FROM people_changes
      WHERE version <= (SELECT version - 1000 FROM list_versions WHERE name = 'people');
  END;
  CREATE TRIGGER people_removed AFTER DELETE ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
    INSERT INTO people_changes (version, user_id)
      SELECT version, OLD.id FROM list_versions WHERE name = 'people';
    DELETE FROM people_changes
      WHERE version <= (SELECT version - 1000 FROM list_versions WHERE name = 'people');
  END;
  CREATE TRIGGER people_changed AFTER UPDATE OF id, nickname, head, profile, hot, vip,
    vip_until, hands_free_until, top_at, created_at, province, city, region, weixin, sex,
    tel, bcard
    ON users BEGIN
    UPDATE list_versions SET version = version + 1 WHERE name = 'people';
    INSERT INTO people_changes (version, user_id)
      SELECT version, NEW.id FROM list_versions WHERE name = 'people'
      UNION ALL
      SELECT version, OLD.id FROM list_versions WHERE name = 'people' AND OLD.id != NEW.id;
    DELETE FROM people_changes
      WHERE version <= (SELECT version - 1000 FROM list_versions WHERE name = 'people');
  END;
  `,
];

/** Tables that hold data (in an order that keeps foreign keys satisfied when emptied). */
export const DATA_TABLES = [
  'sessions',
  'sms_codes',
  'friend_adds',
  'task_done',
  'recharge_credits',
  'orders',
  'banners',
  'articles',
  'messages',
  'tribes',
  'goods',
  'goods_categories',
  'vip_offers',
  'recharge_offers',
  'tasks',
  'objects',
  'users',
] as const;
