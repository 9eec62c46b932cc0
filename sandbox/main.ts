import { startSandbox } from './server';

const ports = (process.env.SANDBOX_PORTS ?? '7601,7602,7603')
  .split(',')
  .map((p: string) => Number(p.trim()));

startSandbox({
  ports,
  host: process.env.SANDBOX_HOST ?? '127.0.0.1',
  obPort: Number(process.env.SANDBOX_OB_PORT ?? 7604),
  xjPort: Number(process.env.SANDBOX_XJ_PORT ?? 7607),
  baoliPort: Number(process.env.SANDBOX_BAOLI_PORT ?? 7605),
  baoliFeedPort: Number(process.env.SANDBOX_BAOLI_FEED_PORT ?? 7606),
  baoliSiteUrl: process.env.SANDBOX_BAOLI_SITE,
})
  .then((sandbox) => {
    console.log('sandbox platform lines:');
    for (const line of sandbox.lines) console.log(`  ${line}`);
    console.log(`fake OB vendor: ${sandbox.ob.apiUrl}`);
    for (const o of (process.env.SANDBOX_APP_ORIGINS ?? 'http://127.0.0.1:8081').split(',')) {
      if (o.trim()) sandbox.baoli.allowOrigin(o.trim());
    }
    console.log(`fake BaoLi vendor: ${sandbox.baoli.apiUrl} (feed ${sandbox.baoli.feedUrl})`);
    console.log(`fake XJ site: ${sandbox.xj.url}`);
    console.log(`control: ${sandbox.lines[0]}/__control/requests | reset | fault | script | codes`);
    const stop = () => {
      sandbox.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    console.error('sandbox failed to start:', e);
    process.exit(1);
  });
