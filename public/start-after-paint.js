/* global document, requestAnimationFrame, setTimeout */
// Starts the scripts of a page sent already rendered once it has painted: on a slow line its HTML and styles show it first.
(function(){var m=(document.currentScript.getAttribute('data-modules')||'').split(' '),s=0;function go(){if(s++)return;m.forEach(function(u,i){var e=document.createElement(i?'link':'script');if(i){e.rel='modulepreload';e.href=u}else{e.type='module';e.src=u}e.crossOrigin='';document.head.appendChild(e)})}requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,1000)})();
