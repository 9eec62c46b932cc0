import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Global } from './common/Global';
import { settings } from './common/settings';
import { MyApp } from './MyApp';
import { wireSession } from './store/wiring';

/** Starts the app: the root shows once start-up has filled `Global`. */
export function main(): void {
  wireSession();
  const ready = Global.init(settings.appKey);
  registerRootComponent(function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let live = true;
      void ready.then(() => live && setStarted(true));
      return () => {
        live = false;
      };
    }, []);
    return started ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#F3F6F9' }} />;
  });
}
