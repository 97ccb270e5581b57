// One label lookup for every code table; kept under this name for the callers that import it from here.
export { codeLabel as labelOf } from './codeLabel'
