-- The service desk (customers, products, regions, knowledge, articles) and the service items (fault
-- reports, product alarms, component pre-alarms, deliveries). Times are UTC "YYYY-MM-DD HH:mm:ss" text.
-- Links to work orders are cleared when the order is deleted, so a removed draft never blocks its item.

CREATE TABLE customers (
  id                 INTEGER PRIMARY KEY,
  -- the customer's own organisation (type CustomerOrg)
  org_id             INTEGER REFERENCES orgs(id),
  name               TEXT NOT NULL,
  code               TEXT NOT NULL DEFAULT '',
  -- Agent | NotAgent
  type               TEXT NOT NULL DEFAULT 'NotAgent',
  contact            TEXT NOT NULL DEFAULT '',
  tel                TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  enabled            INTEGER NOT NULL DEFAULT 1,
  create_member_name TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL
);
CREATE INDEX customers_org ON customers(org_id);

CREATE TABLE customer_contacts (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  contact     TEXT NOT NULL,
  tel         TEXT NOT NULL DEFAULT '',
  department  TEXT NOT NULL DEFAULT '',
  position    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX customer_contacts_customer ON customer_contacts(customer_id);

CREATE TABLE customer_addresses (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  address     TEXT NOT NULL,
  center_lat  REAL,
  center_lng  REAL
);
CREATE INDEX customer_addresses_customer ON customer_addresses(customer_id);

CREATE TABLE products (
  id                      INTEGER PRIMARY KEY,
  product_no              TEXT NOT NULL UNIQUE,
  product_no_nc           TEXT NOT NULL DEFAULT '',
  license                 TEXT NOT NULL DEFAULT '',
  project_id              INTEGER,
  project_name            TEXT NOT NULL DEFAULT '',
  category_id             INTEGER,
  category_name           TEXT NOT NULL DEFAULT '',
  model_id                INTEGER,
  model_name              TEXT NOT NULL DEFAULT '',
  specs_id                INTEGER,
  specs_name              TEXT NOT NULL DEFAULT '',
  -- Army | Civil | Internationale
  category_type           TEXT NOT NULL DEFAULT 'Civil',
  -- Sale | UnSale
  sale_status             TEXT NOT NULL DEFAULT 'Sale',
  -- MaintainIn | MaintainOut
  warranty_status         TEXT NOT NULL DEFAULT 'MaintainOut',
  warranty_period         INTEGER,
  warranty_start_date     TEXT NOT NULL DEFAULT '',
  warranty_end_date       TEXT NOT NULL DEFAULT '',
  use_customer_org_id     INTEGER REFERENCES orgs(id),
  use_customer_name       TEXT NOT NULL DEFAULT '',
  use_address             TEXT NOT NULL DEFAULT '',
  work_time               REAL,
  mileage                 REAL,
  manufacturer_code       TEXT NOT NULL DEFAULT '',
  manufacturer_name       TEXT NOT NULL DEFAULT '',
  manufacturer_org_id     INTEGER REFERENCES orgs(id),
  belongs                 TEXT NOT NULL DEFAULT '',
  customer_contract       TEXT NOT NULL DEFAULT '',
  customer_tel            TEXT NOT NULL DEFAULT '',
  remark                  TEXT NOT NULL DEFAULT '',
  responsible_member_name TEXT NOT NULL DEFAULT '',
  create_time             TEXT NOT NULL
);
CREATE INDEX products_use_org ON products(use_customer_org_id);

CREATE TABLE product_key_components (
  id                INTEGER PRIMARY KEY,
  product_no        TEXT NOT NULL REFERENCES products(product_no) ON DELETE CASCADE,
  material_code     TEXT NOT NULL,
  material_name     TEXT NOT NULL,
  material_specs    TEXT NOT NULL DEFAULT '',
  material_no       TEXT NOT NULL DEFAULT '',
  manufacturer_name TEXT NOT NULL DEFAULT '',
  create_time       TEXT NOT NULL,
  last_update_time  TEXT NOT NULL
);
CREATE INDEX product_key_components_product ON product_key_components(product_no);

CREATE TABLE product_boms (
  id             INTEGER PRIMARY KEY,
  product_no     TEXT NOT NULL REFERENCES products(product_no) ON DELETE CASCADE,
  material_code  TEXT NOT NULL,
  material_name  TEXT NOT NULL,
  material_type  TEXT NOT NULL DEFAULT '',
  material_count REAL NOT NULL DEFAULT 1,
  create_time    TEXT NOT NULL
);
CREATE INDEX product_boms_product ON product_boms(product_no);

-- Stored files that belong to a desk record (a product's files today).
CREATE TABLE attachments (
  id         INTEGER PRIMARY KEY,
  -- Product
  owner_type TEXT NOT NULL,
  owner_id   INTEGER NOT NULL,
  path       TEXT NOT NULL,
  name       TEXT NOT NULL,
  extension  TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attachments_owner ON attachments(owner_type, owner_id);

-- A service region: the part of an address that names it (e.g. "浙江省杭州市") and its service organisation.
CREATE TABLE regions (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  area   TEXT NOT NULL UNIQUE,
  org_id INTEGER NOT NULL REFERENCES orgs(id)
);

-- Known service addresses, offered by the address search.
CREATE TABLE region_addresses (
  id              INTEGER PRIMARY KEY,
  region_id       INTEGER NOT NULL REFERENCES regions(id) ON DELETE CASCADE,
  service_address TEXT NOT NULL UNIQUE
);

CREATE TABLE expert_knowledge (
  id               INTEGER PRIMARY KEY,
  fault_summary    TEXT NOT NULL,
  -- the label itself: 一级 | 二级 | 三级
  fault_level      TEXT NOT NULL DEFAULT '',
  product_name     TEXT NOT NULL DEFAULT '',
  model_name       TEXT NOT NULL DEFAULT '',
  fault_cause      TEXT NOT NULL DEFAULT '',
  maintain_measure TEXT NOT NULL DEFAULT '',
  create_time      TEXT NOT NULL
);

CREATE TABLE knowledge_cases (
  id           INTEGER PRIMARY KEY,
  knowledge_id INTEGER NOT NULL REFERENCES expert_knowledge(id) ON DELETE CASCADE,
  -- stored path of the case's file
  case_id      TEXT NOT NULL,
  case_name    TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX knowledge_cases_knowledge ON knowledge_cases(knowledge_id);

CREATE TABLE info_articles (
  id                 INTEGER PRIMARY KEY,
  info_type_name     TEXT NOT NULL DEFAULT '',
  title              TEXT NOT NULL,
  create_member_name TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL,
  content            TEXT NOT NULL DEFAULT '',
  -- JSON array of tag names
  tags               TEXT NOT NULL DEFAULT '[]',
  -- articles of the service items' library (the list asks for these)
  is_item            INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE malfunction_orders (
  id                    INTEGER PRIMARY KEY,
  order_no              TEXT NOT NULL UNIQUE,
  -- UnDo | Doing | Over | Cancel
  status                TEXT NOT NULL DEFAULT 'UnDo',
  flow_status           TEXT NOT NULL DEFAULT 'UnDo',
  -- the approval of the report, when it has one (Wait | Audited | Back)
  audit_info_id         INTEGER,
  audit_status          TEXT,
  -- the service organisation that holds the report; transfers stay within its branch
  service_org_id        INTEGER REFERENCES orgs(id),
  direct_org_id         INTEGER REFERENCES orgs(id),
  product_id            INTEGER REFERENCES products(id),
  product_no            TEXT NOT NULL DEFAULT '',
  project_id            INTEGER,
  project_name          TEXT NOT NULL DEFAULT '',
  category_id           INTEGER,
  category_name         TEXT NOT NULL DEFAULT '',
  model_id              INTEGER,
  model_name            TEXT NOT NULL DEFAULT '',
  specs_id              INTEGER,
  specs_name            TEXT NOT NULL DEFAULT '',
  warranty_status       TEXT NOT NULL DEFAULT 'MaintainOut',
  warranty_period       INTEGER,
  warranty_start_date   TEXT NOT NULL DEFAULT '',
  warranty_end_date     TEXT NOT NULL DEFAULT '',
  service_charge_type   INTEGER NOT NULL DEFAULT 0,
  type_code             TEXT NOT NULL DEFAULT '',
  type_name             TEXT NOT NULL DEFAULT '',
  serverity_level_code  TEXT NOT NULL DEFAULT '',
  serverity_level       TEXT NOT NULL DEFAULT '',
  expect_time           TEXT,
  customer_id           INTEGER REFERENCES customers(id),
  customer_name         TEXT NOT NULL DEFAULT '',
  customer_contact      TEXT NOT NULL DEFAULT '',
  customer_tel          TEXT NOT NULL DEFAULT '',
  customer_address      TEXT NOT NULL DEFAULT '',
  use_customer_org_id   INTEGER,
  manufacturer_code     TEXT NOT NULL DEFAULT '',
  manufacturer_name     TEXT NOT NULL DEFAULT '',
  manufacturer_org_id   INTEGER,
  settlement_org_id     INTEGER,
  -- JSON array of { description }
  descriptions          TEXT NOT NULL DEFAULT '[]',
  responsible_member_id INTEGER REFERENCES members(id),
  work_order_id         INTEGER REFERENCES work_orders(id) ON DELETE SET NULL,
  create_member_id      INTEGER REFERENCES members(id),
  create_member_name    TEXT NOT NULL DEFAULT '',
  create_time           TEXT NOT NULL,
  last_update_time      TEXT NOT NULL
);
CREATE INDEX malfunction_orders_status ON malfunction_orders(status, create_time);

-- A monitored product with alarms: one row per product.
CREATE TABLE product_alarm_products (
  id                   INTEGER PRIMARY KEY,
  product_id           INTEGER NOT NULL UNIQUE REFERENCES products(id),
  -- UnDo | Doing | NotAlarm
  status               TEXT NOT NULL DEFAULT 'UnDo',
  -- One | Two | Three
  alarm_level          TEXT NOT NULL DEFAULT 'One',
  customer_id          INTEGER REFERENCES customers(id),
  customer_contact     TEXT NOT NULL DEFAULT '',
  customer_contact_tel TEXT NOT NULL DEFAULT '',
  direct_org_id        INTEGER REFERENCES orgs(id),
  -- JSON array of { description }, the prefill of a fault report
  descriptions         TEXT NOT NULL DEFAULT '[]',
  create_time          TEXT NOT NULL
);
CREATE INDEX product_alarm_products_status ON product_alarm_products(status);

CREATE TABLE product_alarms (
  id               INTEGER PRIMARY KEY,
  order_no         TEXT NOT NULL UNIQUE,
  alarm_product_id INTEGER NOT NULL REFERENCES product_alarm_products(id),
  content          TEXT NOT NULL,
  -- UnDo | Doing | Over | Cancel
  status           TEXT NOT NULL DEFAULT 'UnDo',
  alarm_item_key   TEXT NOT NULL,
  alarm_time       TEXT NOT NULL,
  first_alarm_time TEXT NOT NULL,
  last_update_time TEXT NOT NULL,
  cancel_reason    TEXT NOT NULL DEFAULT '',
  work_order_id    INTEGER REFERENCES work_orders(id) ON DELETE SET NULL
);
CREATE INDEX product_alarms_product ON product_alarms(alarm_product_id, status);
CREATE INDEX product_alarms_work_order ON product_alarms(work_order_id);

-- Alarm items muted by "不再告警": their alarms no longer count towards the product's alarm state.
CREATE TABLE alarm_shields (
  alarm_item_key TEXT PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  create_time    TEXT NOT NULL
);

CREATE TABLE component_alarms (
  id             INTEGER PRIMARY KEY,
  order_no       TEXT NOT NULL UNIQUE,
  -- UnDo | Doing | Over | Cancel
  status         TEXT NOT NULL DEFAULT 'UnDo',
  audit_info_id  INTEGER,
  audit_status   TEXT,
  product_id     INTEGER NOT NULL REFERENCES products(id),
  customer_id    INTEGER REFERENCES customers(id),
  service_org_id INTEGER REFERENCES orgs(id),
  remark         TEXT NOT NULL DEFAULT '',
  measure        TEXT NOT NULL DEFAULT '',
  -- the reason given when a cancellation was asked for
  cancel_remark  TEXT NOT NULL DEFAULT '',
  work_order_id  INTEGER REFERENCES work_orders(id) ON DELETE SET NULL,
  create_time    TEXT NOT NULL
);
CREATE INDEX component_alarms_status ON component_alarms(status);

CREATE TABLE delivery_orders (
  id                 INTEGER PRIMARY KEY,
  order_no           TEXT NOT NULL UNIQUE,
  -- UnDo | Doing | Confirm | Over | Cancel
  status             TEXT NOT NULL DEFAULT 'UnDo',
  -- Vehicle | Project
  type               TEXT NOT NULL,
  -- Sale | Borrow | Rent | Experiment
  business_type      TEXT NOT NULL,
  customer_id        INTEGER REFERENCES customers(id),
  customer_name      TEXT NOT NULL DEFAULT '',
  source_no          TEXT NOT NULL DEFAULT '',
  create_member_name TEXT NOT NULL DEFAULT '',
  create_type        TEXT NOT NULL DEFAULT '',
  remark             TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL
);
CREATE INDEX delivery_orders_status ON delivery_orders(status);

-- One delivered product of a delivery order.
CREATE TABLE delivery_order_details (
  id                INTEGER PRIMARY KEY,
  delivery_order_id INTEGER NOT NULL REFERENCES delivery_orders(id) ON DELETE CASCADE,
  product_id        INTEGER NOT NULL REFERENCES products(id),
  customer_id       INTEGER REFERENCES customers(id),
  customer_name     TEXT NOT NULL DEFAULT '',
  customer_contact  TEXT NOT NULL DEFAULT '',
  customer_tel      TEXT NOT NULL DEFAULT '',
  customer_address  TEXT NOT NULL DEFAULT '',
  service_org_id    INTEGER REFERENCES orgs(id),
  -- UnDo | Doing | Over | Cancel
  status            TEXT NOT NULL DEFAULT 'UnDo',
  work_order_id     INTEGER REFERENCES work_orders(id) ON DELETE SET NULL,
  create_time       TEXT NOT NULL
);
CREATE INDEX delivery_order_details_order ON delivery_order_details(delivery_order_id);
