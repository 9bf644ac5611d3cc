// A plain page of the module's long lists, the yardstick the benchmark holds the module against: the same rows
// from the same API, drawn with static classes and as few elements as their look allows.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import 'material-icons/iconfont/material-icons.css';
import './plain.css';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onHostCall, startBridge } from './bridge';
import { Chats } from './chats';
import { Notifications } from './notifications';
import { Achievements, Payouts, Reviews } from './performance';

function Inbox({ tab, list }: { tab: 0 | 1; list: ReactNode }): ReactNode {
  return (
    <>
      <h1 className="title">Inbox</h1>
      <div className="tabs" data-selected={tab}>
        <span className="tab">Notifications</span>
        <span className="tab">Messages</span>
      </div>
      <div className="panel">{list}</div>
    </>
  );
}

// Each screen appears with its list once the host asks for it, as the module's screens are opened.
const screens: Record<string, () => ReactNode> = {
  notifications: () => <Inbox tab={0} list={<Notifications />} />,
  chats: () => <Inbox tab={1} list={<Chats />} />,
  payouts: () => <Payouts />,
  reviews: () => <Reviews />,
  achievements: () => <Achievements />,
};

const which = new URLSearchParams(location.search).get('list') ?? 'notifications';
const screen = screens[which];

function Screen(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => onHostCall((method) => method === 'showList' && setShown(true)), []);
  if (!screen) return <p>No list named {which}</p>;
  return <main className="screen">{shown && screen()}</main>;
}

createRoot(document.getElementById('root')!).render(<Screen />);
startBridge();
// The faces the rows draw with, loaded up front as the module's are by the screens it shows first.
void Promise.all(
  ['400 16px Poppins', '500 16px Poppins', '600 16px Poppins', '24px "Material Icons"'].map((face) =>
    document.fonts.load(face),
  ),
).then(() => (document.documentElement.dataset.fonts = 'ready'));
