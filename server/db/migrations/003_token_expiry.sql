-- Expired sessions are purged at each login; the purge finds them by their end.
CREATE INDEX tokens_expiry ON tokens(expires_at);
