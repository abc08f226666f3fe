// A sign-in form with nothing behind it.
import { useState, type FormEvent } from 'react';

export default function SignInForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing sets this back to false, so after the first submit the button reads "Signing in…" for
  // as long as the form stays mounted.
  const [sent, setSent] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, which would drop
    // the typed values and `sent`.
    event.preventDefault();
    setSent(true);
  };
  return (
    <form onSubmit={submit} style={{ display: 'grid', gap: 12, maxWidth: 320, margin: '80px auto', fontFamily: 'sans-serif' }}>
      <h1>Sign in</h1>
      <label>
        Email
        <input type="email" value={email} onChange={(event) => setEmail(event.target.value)} />
      </label>
      <label>
        Password
        <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      </label>
      <button type="submit">{sent ? 'Signing in…' : 'Sign in'}</button>
    </form>
  );
}
