import { createRoot } from 'react-dom/client';

// The smallest React page with the same kind of first input as the app's login page.
createRoot(document.getElementById('root')!).render(<input placeholder="请输入用户名" />);
