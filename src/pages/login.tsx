/** The sign-in page. */
export function Login() {
  return (
    <div data-page="login" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <h1>เข้าสู่ระบบ</h1>
    </div>
  );
}
