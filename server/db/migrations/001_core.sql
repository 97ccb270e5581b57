-- Work orders and everything hanging off them, approvals, notices, the event log, dictionaries,
-- the material catalogue and stored files. Times are UTC "YYYY-MM-DD HH:mm:ss" text.

CREATE TABLE dict_items (
  id        INTEGER PRIMARY KEY,
  dict_code TEXT NOT NULL,
  code      TEXT NOT NULL,
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dict_code, code)
);

CREATE TABLE work_orders (
  id                         INTEGER PRIMARY KEY,
  order_no                   TEXT NOT NULL UNIQUE,
  -- the step done last, and the step that comes next ("Finish" when none)
  status                     TEXT NOT NULL DEFAULT 'Save',
  next_status                TEXT NOT NULL DEFAULT 'Send',
  -- state of the last approval (Wait | Audited | Back), the pending one's id, and whether it is a cancellation
  audit_status               TEXT,
  audit_info_id              INTEGER,
  is_cancel                  INTEGER NOT NULL DEFAULT 0,
  -- 1 repair, 2 maintenance, 4 delivery
  work_order_setting_id      INTEGER NOT NULL DEFAULT 1,
  -- the service item the order was made from, and that item's number
  item_type                  TEXT,
  event_no                   TEXT NOT NULL DEFAULT '',
  product_id                 INTEGER,
  product_no                 TEXT NOT NULL DEFAULT '',
  product_no_nc              TEXT NOT NULL DEFAULT '',
  product_name               TEXT NOT NULL DEFAULT '',
  license                    TEXT NOT NULL DEFAULT '',
  project_id                 INTEGER,
  project_name               TEXT NOT NULL DEFAULT '',
  category_id                INTEGER,
  category_name              TEXT NOT NULL DEFAULT '',
  model_id                   INTEGER,
  model_name                 TEXT NOT NULL DEFAULT '',
  specs_id                   INTEGER,
  specs_name                 TEXT NOT NULL DEFAULT '',
  use_customer_org_id        INTEGER,
  warranty_status            TEXT NOT NULL DEFAULT 'MaintainOut',
  warranty_period            INTEGER,
  warranty_start_date        TEXT NOT NULL DEFAULT '',
  warranty_end_date          TEXT NOT NULL DEFAULT '',
  work_time                  REAL,
  mileage                    REAL,
  manufacturer_code          TEXT NOT NULL DEFAULT '',
  manufacturer_name          TEXT NOT NULL DEFAULT '',
  manufacturer_org_id        INTEGER,
  customer_id                INTEGER,
  customer_name              TEXT NOT NULL DEFAULT '',
  customer_address           TEXT NOT NULL DEFAULT '',
  customer_contact           TEXT NOT NULL DEFAULT '',
  customer_contact_tel       TEXT NOT NULL DEFAULT '',
  -- 1 = chargeable
  service_charge_type        INTEGER NOT NULL DEFAULT 0,
  responsible_org_id         INTEGER REFERENCES orgs(id),
  responsible_member_id      INTEGER REFERENCES members(id),
  in_pool                    INTEGER NOT NULL DEFAULT 0,
  settlement_org_id          INTEGER REFERENCES orgs(id),
  settlement_type_code       TEXT NOT NULL DEFAULT '',
  settlement_department_code TEXT NOT NULL DEFAULT '',
  nc_service_code            TEXT NOT NULL DEFAULT '',
  service_code               TEXT NOT NULL DEFAULT '',
  important_level_code       TEXT NOT NULL DEFAULT '',
  serverity_level_desc       TEXT NOT NULL DEFAULT '',
  expect_time                TEXT,
  plan_time                  TEXT,
  description                TEXT NOT NULL DEFAULT '',
  -- JSON array of { description }
  descriptions               TEXT NOT NULL DEFAULT '[]',
  maintainence_name          TEXT,
  need_code                  INTEGER NOT NULL DEFAULT 0,
  need_quality               INTEGER NOT NULL DEFAULT 0,
  quality_member_id          INTEGER REFERENCES members(id),
  -- the result of the last quality check since the last completion (Yes | No | compromise)
  quality_status             TEXT,
  -- repair and maintenance orders get a return visit
  need_review                INTEGER NOT NULL DEFAULT 0,
  is_review                  INTEGER NOT NULL DEFAULT 0,
  assign_member_id           INTEGER REFERENCES members(id),
  assign_name                TEXT NOT NULL DEFAULT '',
  create_member_id           INTEGER NOT NULL REFERENCES members(id),
  create_member_name         TEXT NOT NULL DEFAULT '',
  create_time                TEXT NOT NULL,
  last_update_time           TEXT NOT NULL,
  complete_time              TEXT,
  close_time                 TEXT
);
CREATE INDEX work_orders_status ON work_orders(status, id);
CREATE INDEX work_orders_next ON work_orders(next_status, id);
CREATE INDEX work_orders_responsible ON work_orders(responsible_member_id, status);
CREATE INDEX work_orders_creator ON work_orders(create_member_id, status);
CREATE INDEX work_orders_quality ON work_orders(quality_member_id, status);
CREATE INDEX work_orders_product ON work_orders(product_no);
CREATE INDEX work_orders_event ON work_orders(event_no);
CREATE INDEX work_orders_pool ON work_orders(in_pool, id);
CREATE INDEX work_orders_create_time ON work_orders(create_time);
CREATE INDEX work_orders_complete_time ON work_orders(complete_time);

-- The members serving on an order: the responsible one (responsible = 1) and the collaborators.
CREATE TABLE work_order_members (
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  responsible   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (work_order_id, member_id)
);
CREATE INDEX work_order_members_member ON work_order_members(member_id, work_order_id);

-- Who an order concerns (its creator and its service members), and whether it is still open: the index
-- behind "orders related to me". Kept by the triggers below.
CREATE TABLE work_order_related (
  member_id     INTEGER NOT NULL,
  open          INTEGER NOT NULL,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, open, work_order_id)
) WITHOUT ROWID;
CREATE INDEX work_order_related_order ON work_order_related(work_order_id);
-- lets counts check the ids of a list without reading whole order rows
CREATE INDEX work_orders_id_status ON work_orders(id, status);

CREATE TRIGGER work_orders_related_insert AFTER INSERT ON work_orders BEGIN
  INSERT OR IGNORE INTO work_order_related (member_id, open, work_order_id)
  VALUES (NEW.create_member_id, NEW.status NOT IN ('Close', 'Settlement', 'SettlementConfirm', 'Cancel'), NEW.id);
END;
CREATE TRIGGER work_orders_related_status AFTER UPDATE OF status ON work_orders
WHEN (OLD.status NOT IN ('Close', 'Settlement', 'SettlementConfirm', 'Cancel')) != (NEW.status NOT IN ('Close', 'Settlement', 'SettlementConfirm', 'Cancel'))
BEGIN
  UPDATE work_order_related SET open = NEW.status NOT IN ('Close', 'Settlement', 'SettlementConfirm', 'Cancel') WHERE work_order_id = NEW.id;
END;
CREATE TRIGGER work_order_members_related_insert AFTER INSERT ON work_order_members BEGIN
  INSERT OR IGNORE INTO work_order_related (member_id, open, work_order_id)
  SELECT NEW.member_id, status NOT IN ('Close', 'Settlement', 'SettlementConfirm', 'Cancel'), id FROM work_orders WHERE id = NEW.work_order_id;
END;
CREATE TRIGGER work_order_members_related_delete AFTER DELETE ON work_order_members BEGIN
  DELETE FROM work_order_related WHERE work_order_id = OLD.work_order_id AND member_id = OLD.member_id
    AND member_id != COALESCE((SELECT create_member_id FROM work_orders WHERE id = OLD.work_order_id), -1);
END;

CREATE TABLE work_order_focus (
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  PRIMARY KEY (work_order_id, member_id)
);

-- Stored files of an order, its completion, its quality check and its customer confirmation.
CREATE TABLE work_order_files (
  id            INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  -- Order | Complete | Quality | Confirm
  kind          TEXT NOT NULL,
  path          TEXT NOT NULL,
  name          TEXT NOT NULL,
  extension     TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX work_order_files_order ON work_order_files(work_order_id, kind);

-- Symptoms, reasons and measures planned for an order (the prefill of its completion).
CREATE TABLE work_order_plan_items (
  id            INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  sympton       TEXT NOT NULL DEFAULT '',
  reason        TEXT NOT NULL DEFAULT '',
  measure       TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX work_order_plan_items_order ON work_order_plan_items(work_order_id);

-- What the last draft or completion saved. `submitted` is 0 while only a draft exists.
CREATE TABLE work_order_completes (
  work_order_id        INTEGER PRIMARY KEY REFERENCES work_orders(id) ON DELETE CASCADE,
  submitted            INTEGER NOT NULL DEFAULT 0,
  sympton              TEXT NOT NULL DEFAULT '',
  reason               TEXT NOT NULL DEFAULT '',
  resolve              TEXT NOT NULL DEFAULT '',
  train                TEXT NOT NULL DEFAULT '',
  feedback             TEXT NOT NULL DEFAULT '',
  need_quality         INTEGER,
  quality_member_id    INTEGER REFERENCES members(id),
  downtime             INTEGER NOT NULL DEFAULT 0,
  addition_record      INTEGER NOT NULL DEFAULT 0,
  start_time           TEXT,
  end_time             TEXT,
  customer_contact     TEXT NOT NULL DEFAULT '',
  customer_contact_tel TEXT NOT NULL DEFAULT '',
  work_time            REAL,
  mileage              REAL,
  department           TEXT NOT NULL DEFAULT '',
  update_time          TEXT NOT NULL
);

-- Maintenance items of an order, ticked off at completion.
CREATE TABLE work_order_details (
  id            INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  item_name     TEXT NOT NULL,
  part          TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL DEFAULT '',
  result        INTEGER NOT NULL DEFAULT 0,
  remark        TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX work_order_details_order ON work_order_details(work_order_id);

CREATE TABLE work_order_man_hours (
  id                   INTEGER PRIMARY KEY,
  work_order_id        INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  -- 1 = a planned row, 0 = a worked row
  plan                 INTEGER NOT NULL DEFAULT 0,
  service_member_id    INTEGER REFERENCES members(id),
  service_member_name  TEXT NOT NULL DEFAULT '',
  start_time           TEXT,
  end_time             TEXT,
  work_hour            REAL NOT NULL DEFAULT 0,
  typecode             TEXT NOT NULL DEFAULT '',
  work_content         TEXT NOT NULL DEFAULT '',
  work_category        TEXT NOT NULL DEFAULT '',
  work_category_name   TEXT NOT NULL DEFAULT '',
  power_in             TEXT,
  power_out            TEXT,
  air_conditioning_in  TEXT,
  air_conditioning_out TEXT,
  create_time          TEXT NOT NULL
);
CREATE INDEX work_order_man_hours_order ON work_order_man_hours(work_order_id, plan);

CREATE TABLE work_order_materials (
  id             INTEGER PRIMARY KEY,
  work_order_id  INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  -- Plan | Preset | Used
  type           TEXT NOT NULL,
  batch_no       TEXT NOT NULL DEFAULT '',
  material_code  TEXT NOT NULL DEFAULT '',
  material_name  TEXT NOT NULL DEFAULT '',
  material_specs TEXT NOT NULL DEFAULT '',
  material_count REAL NOT NULL DEFAULT 0,
  material_unit  TEXT NOT NULL DEFAULT '',
  lack_count     REAL NOT NULL DEFAULT 0,
  -- PaidProvide | Customer | Manufacturer | Others
  is_paid        TEXT NOT NULL DEFAULT '',
  -- YES | NO
  major          TEXT NOT NULL DEFAULT 'NO',
  remark         TEXT NOT NULL DEFAULT '',
  create_time    TEXT NOT NULL
);
CREATE INDEX work_order_materials_order ON work_order_materials(work_order_id, type);

CREATE TABLE work_order_qualities (
  work_order_id       INTEGER PRIMARY KEY REFERENCES work_orders(id) ON DELETE CASCADE,
  quality_status      TEXT NOT NULL,
  quality_time        TEXT,
  quality_remark      TEXT NOT NULL DEFAULT '',
  quality_member_id   INTEGER REFERENCES members(id),
  quality_member_name TEXT NOT NULL DEFAULT '',
  create_time         TEXT NOT NULL
);

CREATE TABLE work_order_confirms (
  work_order_id        INTEGER PRIMARY KEY REFERENCES work_orders(id) ON DELETE CASCADE,
  customer_contact     TEXT NOT NULL DEFAULT '',
  customer_contact_tel TEXT NOT NULL DEFAULT '',
  -- out of 10
  score                INTEGER NOT NULL,
  opinion              TEXT NOT NULL DEFAULT '',
  create_member_id     INTEGER REFERENCES members(id),
  create_time          TEXT NOT NULL
);

CREATE TABLE work_order_reviews (
  id                 INTEGER PRIMARY KEY,
  work_order_id      INTEGER NOT NULL UNIQUE REFERENCES work_orders(id) ON DELETE CASCADE,
  -- out of 10
  score              INTEGER NOT NULL,
  content            TEXT NOT NULL DEFAULT '',
  review_member_id   INTEGER REFERENCES members(id),
  review_member_name TEXT NOT NULL DEFAULT '',
  review_time        TEXT NOT NULL
);

CREATE TABLE settlements (
  id                INTEGER PRIMARY KEY,
  work_order_id     INTEGER NOT NULL UNIQUE REFERENCES work_orders(id) ON DELETE CASCADE,
  settlement_no     TEXT NOT NULL UNIQUE,
  amount            REAL NOT NULL DEFAULT 0,
  -- NO | YES
  status            TEXT NOT NULL DEFAULT 'NO',
  create_time       TEXT NOT NULL,
  confirm_member_id INTEGER REFERENCES members(id),
  confirm_time      TEXT
);
CREATE INDEX settlements_status ON settlements(status, create_time);

-- Approvals of work-order steps (event_type Work) and of service items.
CREATE TABLE audits (
  id                 INTEGER PRIMARY KEY,
  -- Work | Malfunction | ComponentAlarm
  event_type         TEXT NOT NULL,
  -- the work order (Work) or the service item the approval holds
  order_id           INTEGER REFERENCES work_orders(id) ON DELETE CASCADE,
  item_id            INTEGER,
  order_no           TEXT NOT NULL DEFAULT '',
  -- the step that waits for a work-order approval: Receive | Complete | Close | Cancel
  kind               TEXT,
  -- the planned time of a receive that waits (UTC)
  plan_time          TEXT,
  description        TEXT NOT NULL DEFAULT '',
  audit_status       TEXT NOT NULL DEFAULT 'Wait',
  remark             TEXT NOT NULL DEFAULT '',
  create_member_id   INTEGER REFERENCES members(id),
  create_member_name TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL,
  audit_member_id    INTEGER REFERENCES members(id),
  audit_member_name  TEXT NOT NULL DEFAULT '',
  audit_time         TEXT
);
CREATE INDEX audits_status ON audits(audit_status, id);
CREATE INDEX audits_order ON audits(order_id);

CREATE TABLE event_logs (
  id                 INTEGER PRIMARY KEY,
  -- the number of the order or item the entry is about
  keyword            TEXT NOT NULL DEFAULT '',
  content            TEXT NOT NULL,
  create_member_id   INTEGER REFERENCES members(id),
  create_member_name TEXT NOT NULL DEFAULT '',
  create_time        TEXT NOT NULL
);
CREATE INDEX event_logs_keyword ON event_logs(keyword, id);
CREATE INDEX event_logs_member ON event_logs(create_member_id, id);

-- Reminders for one member about a work order (type Work) or a fault report (type Malfunction).
CREATE TABLE notices (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type         TEXT NOT NULL,
  -- UnCreateOrder | UnAssign | UnReceive | UnCompleteAndOthers
  content_type TEXT NOT NULL,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL DEFAULT '',
  read_status  TEXT NOT NULL DEFAULT 'UnRead',
  ref_id       INTEGER NOT NULL,
  ref_no       TEXT NOT NULL,
  ref_status   TEXT NOT NULL DEFAULT '',
  -- JSON array of { title, value }: the notice's own lines
  fields       TEXT NOT NULL DEFAULT '[]',
  create_time  TEXT NOT NULL
);
CREATE INDEX notices_member ON notices(member_id, type, read_status, create_time);

-- The material catalogue.
CREATE TABLE materials (
  id                INTEGER PRIMARY KEY,
  code              TEXT NOT NULL UNIQUE,
  name              TEXT NOT NULL,
  specs             TEXT NOT NULL DEFAULT '',
  specs_description TEXT NOT NULL DEFAULT '',
  unit              TEXT NOT NULL DEFAULT '个'
);

-- The material-repair bill of materials: which parts a material is repaired with.
CREATE TABLE material_maintenance_boms (
  id                   INTEGER PRIMARY KEY,
  parent_material_code TEXT NOT NULL,
  material_code        TEXT NOT NULL,
  material_name        TEXT NOT NULL,
  material_count       REAL NOT NULL DEFAULT 1,
  material_ggxh        TEXT NOT NULL DEFAULT ''
);
CREATE INDEX material_maintenance_boms_codes ON material_maintenance_boms(parent_material_code, material_code);

-- Uploaded files; `path` is what the app stores and asks for again under /file/.
CREATE TABLE files (
  id          INTEGER PRIMARY KEY,
  path        TEXT NOT NULL UNIQUE,
  name        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  mime        TEXT NOT NULL DEFAULT 'application/octet-stream',
  member_id   INTEGER REFERENCES members(id),
  create_time TEXT NOT NULL
);
