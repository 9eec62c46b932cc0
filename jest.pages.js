// The app fetches most pages' code on first use; tests get it up front, so every page mounts at
// once, as it did when all code came with the start.
beforeAll(() => require('./src/ui/widgets/pageLoaders').preloadPages());
