// Tests reach the fake OB vendor's payload coding through here.
export * from '../../sandbox/ob/pb';
