// Tests deep in the tree reach the sandbox through here.
export * from '../../sandbox/server';
