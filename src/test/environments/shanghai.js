/*
 * A node test environment on the clock of Asia/Shanghai, for tests of local
 * dates (day labels, midnight). The zone is the process's own, so it is put
 * back when the file's tests end.
 */
const NodeEnvironment = require('./node');

class ShanghaiEnvironment extends NodeEnvironment {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = ShanghaiEnvironment;
