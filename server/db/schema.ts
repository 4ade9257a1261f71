/** Tables of the stand-in backend; created when missing, so a fresh data folder needs no migration step. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS doctors (
  uid INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  pwd_hash TEXT NOT NULL DEFAULT '',
  earnings_pwd_hash TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  audit_status INTEGER NOT NULL DEFAULT 0,
  audit_comment TEXT NOT NULL DEFAULT '',
  enable INTEGER NOT NULL DEFAULT 1,
  favorable_rate REAL NOT NULL DEFAULT 1,
  im_id TEXT NOT NULL,
  im_pwd TEXT NOT NULL,
  profile TEXT NOT NULL,
  ctime TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES doctors(uid),
  ctime TEXT NOT NULL,
  last_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  vtype TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  ctime TEXT NOT NULL,
  owner_uid INTEGER
);
CREATE TABLE IF NOT EXISTS patients (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  name TEXT NOT NULL,
  letter TEXT NOT NULL,
  sex INTEGER NOT NULL,
  age INTEGER NOT NULL,
  phone TEXT NOT NULL,
  photo TEXT NOT NULL,
  idcard TEXT NOT NULL,
  im_id TEXT NOT NULL,
  details TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  patient_id INTEGER NOT NULL REFERENCES patients(id),
  tags TEXT NOT NULL,
  service_time TEXT NOT NULL,
  PRIMARY KEY (doctor_id, patient_id)
);
CREATE TABLE IF NOT EXISTS consultations (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  status INTEGER NOT NULL,
  ctime TEXT NOT NULL,
  mtime TEXT NOT NULL,
  msg_last_time TEXT,
  end_time TEXT NOT NULL,
  refund_case TEXT NOT NULL DEFAULT '',
  diagnostic_result TEXT,
  doc_order TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS conditions (
  id INTEGER PRIMARY KEY,
  consult_id INTEGER NOT NULL UNIQUE REFERENCES consultations(id),
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  ctime TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  title TEXT NOT NULL,
  reportpath TEXT NOT NULL,
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  intro TEXT NOT NULL,
  questions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_answers (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  topic_id INTEGER NOT NULL REFERENCES quiz_topics(id),
  answers TEXT NOT NULL,
  conclusion TEXT,
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS solutions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  advantage TEXT NOT NULL,
  disadvantageous TEXT NOT NULL,
  not_applicable TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES packages(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  doc_free INTEGER NOT NULL,
  doc_free_num INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS equipment (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  title TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  cover TEXT NOT NULL,
  url TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS hospitals (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_adcode TEXT NOT NULL,
  city_adcode TEXT NOT NULL,
  district_adcode TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS departments (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS titles (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS banks (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  address TEXT NOT NULL,
  introduction TEXT NOT NULL,
  province_adcode TEXT NOT NULL,
  city_adcode TEXT NOT NULL,
  district_adcode TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  doc_id INTEGER NOT NULL REFERENCES doctors(uid),
  day INTEGER NOT NULL,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id),
  am_begin TEXT NOT NULL,
  am_end TEXT NOT NULL,
  pm_begin TEXT NOT NULL,
  pm_end TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  type INTEGER NOT NULL,
  split_status INTEGER NOT NULL,
  doc_fee REAL NOT NULL,
  content TEXT NOT NULL,
  order_no TEXT NOT NULL,
  ctime TEXT NOT NULL,
  close_time TEXT
);
CREATE TABLE IF NOT EXISTS order_flows (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  title TEXT NOT NULL,
  operator_time TEXT NOT NULL,
  consult_num INTEGER NOT NULL,
  consult_profit REAL NOT NULL,
  package_num INTEGER NOT NULL,
  package_profit REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (id INTEGER PRIMARY KEY, data TEXT NOT NULL, ctime TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sysmsgs (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  title TEXT NOT NULL,
  data TEXT NOT NULL,
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  nickname TEXT NOT NULL,
  content TEXT NOT NULL,
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS search_types (id INTEGER PRIMARY KEY, category INTEGER NOT NULL, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chat_pictures (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  consult_id INTEGER NOT NULL REFERENCES consultations(id),
  types INTEGER NOT NULL,
  path TEXT NOT NULL,
  ctime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_cards (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(uid),
  customer_id INTEGER NOT NULL REFERENCES patients(id),
  consult_id INTEGER NOT NULL REFERENCES consultations(id),
  types INTEGER NOT NULL,
  content TEXT NOT NULL,
  ctime TEXT NOT NULL
);
`;

/** Columns added after the first release: a data folder made before them gets them on open. */
export const ADDED_COLUMNS: Array<{ table: string; column: string; definition: string; fill?: string }> = [
  { table: 'sms_codes', column: 'tries', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // Uploads made before the quota count for nobody.
  { table: 'objects', column: 'owner_uid', definition: 'INTEGER' },
  // Sessions open before expiry existed count as used at the upgrade.
  { table: 'sessions', column: 'last_used', definition: 'INTEGER NOT NULL DEFAULT 0', fill: 'UPDATE sessions SET last_used = ?' },
  // The consultation a message tells of ("新的问诊"); none for the others.
  { table: 'sysmsgs', column: 'consult_id', definition: 'INTEGER' },
];
