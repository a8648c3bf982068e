// Shared set-up for unit and component tests. Components opt into a DOM with
// `// @vitest-environment happy-dom` at the top of their test file.
import 'fake-indexeddb/auto';
