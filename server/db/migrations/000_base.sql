-- Organisations, members and login tokens: what every other table hangs off.

CREATE TABLE orgs (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  parent_id  INTEGER REFERENCES orgs(id),
  -- ids of the path from the root, separated and closed by ",", e.g. "1,5,12,"
  branch     TEXT NOT NULL,
  -- Manufacturer | ServiceOrg | CustomerOrg
  type       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orgs_parent ON orgs(parent_id);

CREATE TABLE members (
  id            INTEGER PRIMARY KEY,
  login_name    TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  org_id        INTEGER NOT NULL REFERENCES orgs(id),
  -- engineer | dispatcher | inspector | approver | manager | admin
  role          TEXT NOT NULL,
  phone         TEXT NOT NULL DEFAULT '',
  admin         INTEGER NOT NULL DEFAULT 0,
  assign_other  INTEGER NOT NULL DEFAULT 0,
  assign_own    INTEGER NOT NULL DEFAULT 0,
  -- JSON array of permission codes
  authority     TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX members_org ON members(org_id);

CREATE TABLE tokens (
  -- sha256 of the bearer token: a copied database does not hand out sessions
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);
