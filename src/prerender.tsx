import { prerender } from 'react-dom/static';
import { StaticRouter } from 'react-router-dom';
import { AppRoutes } from './core/routing/AppRoutes';
import { AuthProvider } from './core/session/AuthProvider';

/**
 * The page as it first renders at `location` for a visitor without a session, for the build
 * to put into index.html: the browser paints it before any script has run, and main.tsx then
 * hydrates it. The tree is App's, with a static router in place of the browser's.
 */
export async function renderPage(location: string): Promise<string> {
  const { prelude } = await prerender(
    <AuthProvider>
      <StaticRouter location={location}>
        <AppRoutes />
      </StaticRouter>
    </AuthProvider>,
  );
  return new Response(prelude).text();
}
