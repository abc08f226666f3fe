// The bare reference page of the page-weight benchmark: the page runtime's defaults with
// the page set's export settings, and nothing of the page set's own.

/** @type {import('next').NextConfig} */
const nextConfig = {
  output: 'export',
  assetPrefix: '.',
  trailingSlash: false,
  reactStrictMode: true,
  images: { unoptimized: true },
  outputFileTracingExcludes: { '*': ['node_modules/**'] },
  typescript: { ignoreBuildErrors: true },
  eslint: { ignoreDuringBuilds: true },
};

export default nextConfig;
