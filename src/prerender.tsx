import { prerender } from 'react-dom/static';
import { StaticRouter } from 'react-router-dom';
import { AppRoutes } from './app/AppRoutes';
import { AuthProvider } from './core/session/AuthProvider';

/**
 * The page as it first renders at `location`, before the session is read, for the build
 * to put into index.html: the browser paints it before any script has run, and main.tsx then
 * hydrates it. The tree is App's, with a static router in place of the browser's.
 */
export async function renderPage(location: string): Promise<string> {
  const errors: unknown[] = [];
  const { prelude } = await prerender(
    <AuthProvider>
      <StaticRouter location={location}>
        <AppRoutes />
      </StaticRouter>
    </AuthProvider>,
    {
      onError: (error) => {
        errors.push(error);
      },
    },
  );
  // A part that failed to render would be left for the browser to draw: the build says so instead.
  if (errors.length > 0) throw new Error(`${location} did not render at build time`, { cause: errors[0] });
  return new Response(prelude).text();
}
