import App from './App';
import UpdateGate from './UpdateGate';

/** What the platform starts: the app under the over-the-air update gate. */
export default function Root() {
  return (
    <UpdateGate>
      <App />
    </UpdateGate>
  );
}
